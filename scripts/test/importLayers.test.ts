/*
 * Checks the project's dependency-cruiser rules by running them on a made-up source tree instead
 * of the real one. A table maps each file to its imports; `violations` writes that tree to a
 * temporary folder, runs the command-line tool there with the repository's config and turns its
 * JSON report into sorted strings. The single test compares them with the full expected list, so
 * an import wrongly allowed and one wrongly refused both fail it.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');

/** A small app tree: each file imports the ones named, and the lint run's import rules judge it. */
const TREE: Record<string, string[]> = {
  'src/app/App.ts': ['../screens/Mine', '../flows/session'],
  'src/screens/Mine/index.ts': ['../../widgets/Button', '../../api/user', '../../navigation', '../Search'],
  'src/screens/Search/index.ts': ['../../gameItems/GameRow'],
  'src/screens/Portrait/index.ts': ['../GameScreen'],
  'src/screens/GameScreen/index.ts': ['../../flows/gameHost'],
  'src/gameItems/GameRow.ts': ['../flows/playGate'],
  'src/flows/session/index.ts': ['../../models/useUser', '../../widgets/Button'],
  'src/flows/playGate/index.ts': ['../session'],
  'src/flows/gameHost/index.ts': ['../../ads/videoAds'],
  'src/widgets/Button.ts': ['../hooks/useFocus', '../theme', '../screens/Portrait'],
  'src/hooks/useFocus.ts': [],
  'src/ads/videoAds.ts': ['../notices/toast', '../native/ads'],
  'src/models/useUser.ts': ['../api/config'],
  'src/api/user.ts': ['../native/store', '../utils/logger', '../notices/toast', '../models/useUser'],
  'src/native/ads.ts': ['../utils/logger'],
  'src/native/store.ts': ['../api/config'],
  'src/api/config.ts': [],
  'src/utils/logger.ts': [],
  'src/navigation/index.ts': ['../native/store', '../widgets/Button'],
  'src/notices/toast.ts': ['../theme'],
  'src/theme/index.ts': [],
  'src/helpers/format.ts': ['../utils/logger'],
};
/** The navigation service may name the screens' parameter types without depending on them. */
const TYPE_ONLY_IMPORT = { file: 'src/navigation/routes.ts', from: '../api/user' };

async function violations(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    for (const [file, imports] of Object.entries(TREE)) {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      // Each import gets a namespace name of its own, since every generated file exports `here`:
      // the second import of `src/flows/session/index.ts` becomes `export * as m1 from
      // '../../widgets/Button';`.
      const lines = imports.map((from, n) => `export * as m${n} from '${from}';`);
      // A file with an empty import list still exports `here`, which makes it a module the others
      // can re-export.
      writeFileSync(join(dir, file), `${lines.join('\n')}\nexport const here = 1;\n`);
    }
    // Must follow the loop: the entry for `src/navigation/index.ts` has created this folder by
    // then.
    writeFileSync(join(dir, TYPE_ONLY_IMPORT.file), `export type { here } from '${TYPE_ONLY_IMPORT.from}';\n`);
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    const cli = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
    const config = join(root, '.dependency-cruiser.js');
    // Running inside the temporary folder makes the reported paths start with `src/`. A non-zero
    // exit rejects the promise, but the error carries the output too, so the report is read either
    // way; output that is no JSON fails at the parse below.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [cli, 'src', '--config', config, '--output-type', 'json'],
      { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
    ).catch((failure: { stdout: string }) => failure);
    const { summary } = JSON.parse(stdout) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };
    return summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} → ${to}`).sort();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import layers of src/', () => {
  it('refuse exactly the imports that look up, reach out of a base service, cross screens or come from no layer', async () => {
    // The tree's other imports must stay unreported: of the four in `src/screens/Mine/index.ts`,
    // only `../Search` is listed, and the type-only import in `src/navigation/routes.ts` is
    // absent. Both sides are sorted, so the tool's reporting order doesn't matter.
    await expect(violations()).resolves.toEqual(
      [
        'api-looks-down: src/api/user.ts → src/models/useUser.ts',
        'native-looks-down: src/native/store.ts → src/api/config.ts',
        'widgets-looks-down: src/widgets/Button.ts → src/screens/Portrait/index.ts',
        'base-services-stay-small: src/navigation/index.ts → src/widgets/Button.ts',
        'screens-stay-apart: src/screens/Mine/index.ts → src/screens/Search/index.ts',
        'every-folder-has-a-layer: src/helpers/format.ts → src/utils/logger.ts',
      ].sort(),
    );
  }, 60000);
});
