#!/usr/bin/env node
// One command on a fresh clone: install what is missing, build the web app, start the service.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (command) => execSync(command, { cwd: root, stdio: 'inherit' });

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing dependencies (first start)...');
  run('npm ci');
}
// The web app finds the content origin at the app's port + 1 unless the build says otherwise.
const port = Number(process.env.PORT || 8080);
const contentPort = process.env.CONTENT_PORT || String(port + 1);
process.env.CONTENT_PORT = contentPort;
const buildEnv = { ...process.env };
if (Number(contentPort) !== port + 1) {
  buildEnv.EXPO_PUBLIC_TAVILO_CONTENT_ORIGIN ??= `http://${process.env.HOST || '127.0.0.1'}:${contentPort}`;
}
console.log('Building the web app...');
execSync('npm run --silent build:web', { cwd: root, stdio: 'inherit', env: buildEnv });

const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
