#!/usr/bin/env node
// Live-reloading development: the service (restarted on change) and Expo's web dev server,
// which forwards /api to the service. Open the address Expo prints (port 8079).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || 8080);
const contentPort = Number(process.env.CONTENT_PORT || port + 1);
const bin = (name) => join(root, 'node_modules', '.bin', name);

const children = [
  spawn(bin('tsx'), ['watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(port),
      CONTENT_PORT: String(contentPort),
      TAVILO_APP_ORIGINS: `http://127.0.0.1:8079 http://localhost:8079 http://127.0.0.1:${port}`,
    },
  }),
  spawn(bin('expo'), ['start', '--web', '--port', '8079'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TAVILO_DEV_API_PROXY: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_TAVILO_CONTENT_ORIGIN: `http://127.0.0.1:${contentPort}`,
    },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
