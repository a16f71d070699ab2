/*
 * Stops the service recorded in the state file, then deletes that file; without one it does
 * nothing.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { stopService } from './service';
import { STATE_FILE } from './state';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(STATE_FILE)) return;
  stopService(JSON.parse(readFileSync(STATE_FILE, 'utf8')) as { pid: number; dataDir: string });
  rmSync(STATE_FILE, { force: true });
}
