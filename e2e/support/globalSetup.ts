/*
 * Prepares the journey run: finds a browser, starts the service and passes their addresses and
 * path on through the environment variables that the browser helpers read.
 */
import { writeFileSync } from 'node:fs';

import { findChromium } from './chromium';
import { startService } from './service';
import { STATE_FILE } from './state';

/** Starts the reference service on free ports with a fresh database for the whole journey run. */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const line = '!'.repeat(78);
    console.warn(
      `\n${line}\n  NO CHROMIUM FOUND (set CHROMIUM_PATH or install chromium): BROWSER JOURNEYS SKIPPED\n${line}\n`,
    );
    // `describeJourney` turns this into skipped blocks, so the run goes on without a service.
    process.env.TAVILO_E2E_SKIP = '1';
    return;
  }
  const service = await startService(18000);
  process.env.TAVILO_E2E_APP_ORIGIN = service.origin;
  process.env.TAVILO_E2E_CONTENT_ORIGIN = service.contentOrigin;
  process.env.TAVILO_E2E_CHROMIUM = chromium;
  // Kept on disk so the process and its data directory can still be found after this function
  // returns.
  writeFileSync(STATE_FILE, JSON.stringify({ pid: service.pid, dataDir: service.dataDir }));
}
