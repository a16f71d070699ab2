// The service as the start scripts run it, and its settings, checked before anything else happens.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Node's own modules only: it works on a fresh clone, before the install.
const { readSettings, SettingsError } = createRequire(import.meta.url)('../server/src/platform/config.js');

/** The environment of the service: development unless production is asked for, so it prints login codes. */
export const serviceEnv = { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' };

/** The settings the service will read; on a missing or invalid one, the refusal and exit code 1. */
export function settingsOrExit(env = serviceEnv) {
  try {
    return readSettings(env, root);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Tavilo cannot start: ${error.message}`);
    process.exit(1);
  }
}

/** The service on TypeScript sources; tsx is one of its runtime dependencies. */
export function serviceCommand(env = serviceEnv) {
  return {
    command: process.execPath,
    args: ['--import', 'tsx', 'server/src/main.ts'],
    // The channel closes when this process ends in any way, and the service stops with it.
    options: { cwd: root, env, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
  };
}
