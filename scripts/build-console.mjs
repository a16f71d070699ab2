#!/usr/bin/env node
// Builds the operations console into console/dist/ unless the last build was made from the same sources,
// the types it shares with the service and the lockfile. It holds no address: it talks to its own origin.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWhenChanged, root } from './build-key.mjs';

const INPUTS = [
  'console/src',
  'console/index.html',
  'console/vite.config.ts',
  'console/tsconfig.json',
  'console/package.json',
  'server/src/console/contract.ts',
  'package-lock.json',
];

export function buildConsole() {
  buildWhenChanged({
    what: 'console',
    outputDir: join('console', 'dist'),
    inputs: INPUTS,
    build: () =>
      execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
        cwd: join(root, 'console'),
        stdio: 'inherit',
      }),
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildConsole();
