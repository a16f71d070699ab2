import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where global setup leaves the service's pid and data folder for teardown. */
export const STATE_FILE = join(tmpdir(), `tavilo-e2e-state-${process.ppid}.json`);
