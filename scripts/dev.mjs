#!/usr/bin/env node
// Live-reloading development: the service (restarted on change) and Expo's web dev server, which
// forwards the service's paths to it. Open the address Expo prints (TAVILO_DEV_PORT, 8079).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './install.mjs';
import { runTogether } from './processes.mjs';
import { serviceEnv, settingsOrExit } from './service.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const settings = settingsOrExit();
const devOrigins = [`http://127.0.0.1:${settings.devPort}`, `http://localhost:${settings.devPort}`];
ensureInstalled();

runTogether([
  {
    command: bin('tsx'),
    args: ['watch', 'server/src/main.ts'],
    options: {
      cwd: root,
      env: { ...serviceEnv, TAVILO_APP_ORIGINS: [...devOrigins, ...settings.appOrigins].join(' ') },
    },
  },
  {
    command: bin('expo'),
    args: ['start', '--web', '--port', String(settings.devPort)],
    // In a process group of its own it cannot read the terminal; its key shortcuts are off.
    options: {
      cwd: root,
      env: { ...process.env, TAVILO_DEV_API_PROXY: `http://127.0.0.1:${settings.port}` },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  },
]);
