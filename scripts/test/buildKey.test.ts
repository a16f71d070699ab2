/*
 * Checks that a build step runs again only when a source or an extra has changed. The cases use a
 * temporary source and output folder, and each call of the helper starts a new Node process, so
 * what was built last has to be remembered outside process memory.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');
const buildKeyModule = join(__dirname, '..', 'build-key.mjs');

describe('a build runs again only when its inputs changed', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavilo-build-key-'));
    mkdirSync(join(folder, 'src'));
    mkdirSync(join(folder, 'out'));
    writeFileSync(join(folder, 'src', 'page.tsx'), 'first');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** Runs the build step as `npm start` does, in a process of its own; true when it built. */
  function build(extras: string[] = []): boolean {
    // JSON.stringify turns paths and lists into valid literals inside the generated module. The
    // folders go in relative to the project root.
    const script = `
      import { buildWhenChanged } from ${JSON.stringify(buildKeyModule)};
      buildWhenChanged({
        what: 'probe',
        outputDir: ${JSON.stringify(relative(root, join(folder, 'out')))},
        inputs: [${JSON.stringify(relative(root, join(folder, 'src')))}],
        extras: ${JSON.stringify(extras)},
        build: () => console.log('BUILT'),
      });`;
    return execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }).includes(
      'BUILT',
    );
  }

  it('builds once, then not again until a source or an extra changes', () => {
    expect(build()).toBe(true);
    expect(build()).toBe(false);
    writeFileSync(join(folder, 'src', 'page.tsx'), 'second');
    expect(build()).toBe(true);
    writeFileSync(join(folder, 'src', 'new.ts'), 'added');
    expect(build()).toBe(true);
    // The sources stay as they were, so only the added extra can cause this build; repeating it
    // with the same extra must not build.
    expect(build(['EXPO_PUBLIC_X=1'])).toBe(true);
    expect(build(['EXPO_PUBLIC_X=1'])).toBe(false);
  });
});
