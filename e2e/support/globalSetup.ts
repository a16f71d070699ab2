import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { STATE_FILE } from './state';

const root = join(__dirname, '..', '..');

export async function waitForService(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The reference service did not answer at ${url}`);
}

/** Starts the reference service on free ports with a fresh database for the whole journey run. */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const line = '!'.repeat(78);
    console.warn(
      `\n${line}\n  NO CHROMIUM FOUND (set CHROMIUM_PATH or install chromium): BROWSER JOURNEYS SKIPPED\n${line}\n`,
    );
    process.env.TAVILO_E2E_SKIP = '1';
    return;
  }
  const port = 18000 + Math.floor(Math.random() * 1000) * 2;
  const dataDir = mkdtempSync(join(tmpdir(), 'tavilo-e2e-'));
  const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      CONTENT_PORT: String(port + 1),
      TAVILO_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const appOrigin = `http://127.0.0.1:${port}`;
  await waitForService(`${appOrigin}/api/common/checkVersion?platform=android`, Date.now() + 60_000);
  process.env.TAVILO_E2E_APP_ORIGIN = appOrigin;
  process.env.TAVILO_E2E_CONTENT_ORIGIN = `http://127.0.0.1:${port + 1}`;
  process.env.TAVILO_E2E_CHROMIUM = chromium;
  writeFileSync(STATE_FILE, JSON.stringify({ pid: server.pid, dataDir }));
}
