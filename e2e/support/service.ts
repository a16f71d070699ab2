import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { until } from './eventually';

const root = join(__dirname, '..', '..');

export interface RunningService {
  /** The app origin, e.g. http://127.0.0.1:18000 */
  origin: string;
  /** The content origin, e.g. http://127.0.0.1:18001 */
  contentOrigin: string;
  /** The operations console, when asked for. */
  consoleOrigin: string;
  pid: number;
  dataDir: string;
}

async function waitForService(url: string, deadline: number): Promise<void> {
  // Not listening yet is not an answer.
  const answers = () =>
    fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
  if (!(await until(answers, Boolean, deadline - Date.now())))
    throw new Error(`The reference service did not answer at ${url}`);
}

export function stopService({ pid, dataDir }: Pick<RunningService, 'pid' | 'dataDir'>): void {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  rmSync(dataDir, { recursive: true, force: true });
}

/** A port nobody listens on now, picked by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Starts the reference service with a fresh database on a random even port (the app origin) and the
 * one `contentOffset` above it (the content origin), and waits until it answers.
 */
export async function startService(
  firstPort: number,
  {
    contentOffset = 1,
    env = {},
    withConsole = false,
  }: { contentOffset?: number; env?: Record<string, string>; withConsole?: boolean } = {},
): Promise<RunningService> {
  const port = firstPort + Math.floor(Math.random() * 1000) * 2;
  // Only the journeys of the console reach it; elsewhere it takes any free port.
  const consolePort = withConsole ? await freePort() : 0;
  const dataDir = mkdtempSync(join(tmpdir(), 'tavilo-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      CONTENT_PORT: String(port + contentOffset),
      CONSOLE_PORT: String(consolePort),
      TAVILO_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const service = {
    origin: `http://127.0.0.1:${port}`,
    contentOrigin: `http://127.0.0.1:${port + contentOffset}`,
    consoleOrigin: `http://127.0.0.1:${consolePort}`,
    pid: child.pid ?? 0,
    dataDir,
  };
  try {
    await waitForService(`${service.origin}/api/common/checkVersion?platform=android`, Date.now() + 60_000);
  } catch (error) {
    stopService(service);
    throw error;
  }
  return service;
}
