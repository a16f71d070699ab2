/**
 * What the benchmarks that drive one service in their own process share: the service on a throw-away data
 * folder, and the percentile of a sorted list of times.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/platform/config';
import { createLogger } from '../src/platform/logger';
import { createServer, type TaviloServer } from '../src/http/server';

/**
 * Runs `measure` against a service of this process: development settings (the benchmark signs in through
 * the development SMS sender), free ports, a data folder of its own that is removed afterwards. `env`
 * adds or overrides settings.
 */
export async function withBenchService<T>(
  name: string,
  env: Record<string, string | undefined>,
  measure: (server: TaviloServer) => Promise<T>,
): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tavilo-bench-${name}-`));
  try {
    const settings = readSettings({
      ...process.env,
      NODE_ENV: 'development',
      TAVILO_DATA_DIR: dataDir,
      PORT: '0',
      CONTENT_PORT: '0',
      CONSOLE_PORT: '0',
      ...env,
    });
    const server = await createServer(settings, createLogger('warn'));
    try {
      return await measure(server);
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}
