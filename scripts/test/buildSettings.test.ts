import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');

/** Metro, with the project's config, bundles the phone's address module and prints the bundle. */
const BUNDLE_HOSTS = `
  const Metro = require('metro');
  Metro.loadConfig({ cwd: process.cwd() })
    .then((config) => Metro.runBuild(config, { entry: './src/api/hosts.ts', platform: 'android', dev: false }))
    .then((result) => process.stdout.write(result.code, () => process.exit(0)));`;

/** The service addresses a phone build made with `address` as its setting holds. */
async function addressesInPhoneBuild(address: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', BUNDLE_HOSTS], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_TAVILO_STAGE_API_BASE_URL: address },
    maxBuffer: 64 * 1024 * 1024,
  });
  return [...new Set(stdout.match(/https:\/\/stage-\d+\.tavilo\.test/g))];
}

describe('the phone build', () => {
  // Metro's cache outlives a build; a build with another value must not reuse the previous one's.
  it('holds the service address of its own build settings, never the previous build’s', async () => {
    const stageAddress = (n: number) => `https://stage-${Date.now()}${n}.tavilo.test`;
    const [first, second] = [stageAddress(1), stageAddress(2)];
    await expect(addressesInPhoneBuild(first)).resolves.toEqual([first]);
    await expect(addressesInPhoneBuild(second)).resolves.toEqual([second]);
  }, 120000);
});
