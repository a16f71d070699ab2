/**
 * `expo prebuild` for Android from the template of the app's own Expo SDK: the template bundled with
 * the expo package can belong to a newer SDK, so the pinned template package is packed and passed.
 * Works offline. Arguments go on to prebuild (`npm run prebuild:android -- --clean`).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

/** prebuild takes a template only as a tarball, so the installed package is packed into `folder`. */
function packTemplate(projectRoot: string, folder: string): string {
  const template = dirname(require.resolve(`${TEMPLATE_PACKAGE}/package.json`, { paths: [projectRoot] }));
  const packed = execFileSync('npm', ['pack', template, '--pack-destination', folder, '--ignore-scripts', '--json'], {
    encoding: 'utf8',
  });
  const [pack] = JSON.parse(packed) as { filename: string }[];
  if (!pack) throw new Error(`npm pack gave no tarball of ${template}`);
  return join(folder, pack.filename);
}

/**
 * Writes `android/` into the project, with these settings over the environment; hands back what
 * prebuild printed, and throws if it failed.
 */
export function prebuildAndroid(
  projectRoot: string,
  args: string[] = [],
  settings: Record<string, string> = {},
): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavilo-template-'));
  try {
    const expo = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    const template = packTemplate(projectRoot, folder);
    const run = spawnSync(
      process.execPath,
      [expo, 'prebuild', '--platform', 'android', '--no-install', '--template', template, ...args],
      { cwd: projectRoot, env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
    );
    const printed = `${run.stdout}${run.stderr}`;
    if (run.status !== 0) throw new Error(`expo prebuild failed:\n${printed}`);
    return printed;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    process.stdout.write(prebuildAndroid(join(__dirname, '..'), process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
