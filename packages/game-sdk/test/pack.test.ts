/* The package as a game project gets it: packed, installed offline into a fresh project, type-checked. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The package root, one level above this test directory; `npm pack` runs there.
 */
const PACKAGE = path.join(__dirname, '..');
/**
 * The compiler comes from the repository, because the fresh project installs nothing but the
 * packed SDK.
 */
const TSC = require.resolve('typescript/bin/tsc');
/**
 * Runs npm in `cwd` and returns what it prints. `--offline` makes npm fail instead of fetching
 * from a registry, and a non-zero exit throws, so a failed pack or install stops the setup below.
 */
const npm = (cwd: string, ...args: string[]) =>
  execFileSync('npm', [...args, '--offline', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd,
    encoding: 'utf8',
    // The repository's workspace settings must not reach the fresh project.
    env: { ...process.env, npm_config_workspace: '', npm_config_workspaces: '' },
  });

/** A game that uses the SDK as its types say, and fails to compile where they forbid. */
const GAME = `
import { ERROR_CODES, ERROR_REASONS, TaviloError, isInApp, onPause, saveData, showRewardedVideo,
  startDevelopmentStandIn, submitScore, type VideoOutcome } from '@tavilo/game-sdk';

const outcome: VideoOutcome = 'closeEarly';
if (!isInApp()) startDevelopmentStandIn({ videos: outcome });
onPause(() => undefined);
export async function play(): Promise<number | string | undefined> {
  await saveData(JSON.stringify({ level: 3 }), { timeoutMs: 5000 });
  await submitScore({ leaderboardId: 'best', score: 12, scoreText: '12 层' });
  try {
    await showRewardedVideo();
  } catch (error) {
    if (error instanceof TaviloError && error.reason === ERROR_REASONS.failed && error.code === ERROR_CODES.noFill) {
      return error.code;
    }
  }
  return undefined;
}
`;
/** Pages without a bundler: the module from the content origin's address, and the classic script's global. */
const SERVED_MODULE = `
import { loadData } from '/sdk/tavilo-game-sdk.mjs';
export const load: Promise<string | null> = loadData();
`;
/**
 * With no import or export this text compiles as a script, so `TaviloGameSdk` has to come from a
 * global declaration. The reference directive is what brings the package's types in.
 */
const CLASSIC = `/// <reference types="@tavilo/game-sdk" />
const saved: Promise<void> = TaviloGameSdk.saveData('x');
`;
/**
 * The leaderboard id is the one thing wrong here, so the compiler's complaint can be matched
 * exactly.
 */
const MISTAKE = `
import { submitScore } from '@tavilo/game-sdk';
void submitScore({ score: 12 });
`;

describe('the packed SDK in a fresh game project', () => {
  // Created once in `beforeAll` and shared by the tests, which change nothing in it but
  // `tsconfig.json`.
  let project: string;
  /** The compiler's complaints about `file`, none when it compiles. */
  const tsc = (moduleResolution: 'bundler' | 'nodenext', file: string, options: object = {}) => {
    // `options` is spread first so that a caller can add settings such as `paths` but cannot
    // override the strict ones below. `files` names a single file, which keeps the deliberate
    // error in `mistake.ts` out of the other checks. `module` follows `moduleResolution` because
    // the compiler rejects pairs that do not fit.
    const config = {
      compilerOptions: {
        ...options,
        strict: true,
        noEmit: true,
        target: 'es2020',
        lib: ['es2020', 'dom'],
        module: moduleResolution === 'bundler' ? 'esnext' : 'nodenext',
        moduleResolution,
        types: [],
      },
      files: [file],
    };
    // Each call overwrites the last configuration; that works because the compiler run below
    // blocks until it has finished.
    fs.writeFileSync(path.join(project, 'tsconfig.json'), JSON.stringify(config));
    try {
      // The compiler exits with a non-zero code when it finds errors, which makes `execFileSync`
      // throw. Its messages go to standard output, so the `catch` reads them from there.
      execFileSync(process.execPath, [TSC, '-p', project], { encoding: 'utf8' });
      return '';
    } catch (error) {
      return (error as { stdout: string }).stdout;
    }
  };

  // The order matters: the directory must exist before the package is packed into it, and
  // `package.json` before the install. Its `type: 'module'` makes the `.ts` files ES modules under
  // `nodenext`. The two npm runs can outlast Jest's default limit of 5 s, hence the longer one.
  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-sdk-project-'));
    // With `--json`, npm prints a list with one entry per packed package, so the first entry names
    // the archive to install.
    const packed = JSON.parse(npm(PACKAGE, 'pack', '--json', '--pack-destination', project)) as { filename: string }[];
    const filename = packed[0]!.filename;
    fs.writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({ name: 'my-game', version: '0.0.0', private: true, type: 'module' }),
    );
    npm(project, 'install', path.join(project, filename));
    fs.writeFileSync(path.join(project, 'game.ts'), GAME);
    fs.writeFileSync(path.join(project, 'mistake.ts'), MISTAKE);
    fs.writeFileSync(path.join(project, 'served.ts'), SERVED_MODULE);
    fs.writeFileSync(path.join(project, 'classic.ts'), CLASSIC);
  }, 120_000);
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  it.each(['bundler', 'nodenext'] as const)('type-checks under strict, resolved as %s', (resolution) => {
    expect(tsc(resolution, 'game.ts')).toBe('');
  });

  it('type-checks a page without a bundler: the served module through a path mapping, and the global', () => {
    // The compiler cannot look up a server address, so this maps it to the installed package.
    // Without a `baseUrl`, the relative path counts from the directory of `tsconfig.json`, which
    // is the project.
    const paths = { '/sdk/tavilo-game-sdk.mjs': ['./node_modules/@tavilo/game-sdk'] };
    expect(tsc('bundler', 'served.ts', { paths })).toBe('');
    expect(tsc('bundler', 'classic.ts')).toBe('');
  });

  it('refuses a score without a leaderboard id at compile time', () => {
    // The file name and error code stand on one line, while the missing property may be named on a
    // later one; `[\s\S]*` crosses line breaks where `.` would not.
    expect(tsc('bundler', 'mistake.ts')).toMatch(/mistake\.ts.*error TS2345[\s\S]*'leaderboardId' is missing/);
  });

  it('loads as an ES module and offers the classic script, with the version of its package.json', () => {
    const installed = path.join(project, 'node_modules', '@tavilo', 'game-sdk');
    const { version } = JSON.parse(fs.readFileSync(path.join(installed, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    // Node runs inside the project, so the package name resolves through its `node_modules` as it
    // would for a game. The classic script is only resolved to an address here, not run.
    const loaded = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "const sdk = await import('@tavilo/game-sdk'); console.log(sdk.SDK_VERSION, typeof sdk.saveData);" +
          "console.log(import.meta.resolve('@tavilo/game-sdk/classic'));",
      ],
      { cwd: project, encoding: 'utf8' },
    );
    // Two lines are expected: the version with `function`, the type of `saveData`, then an address
    // that ends in the classic script's path.
    expect(loaded).toMatch(new RegExp(`^${version} function\\n.*/dist/tavilo-game-sdk\\.js\\n$`));
  });
});
