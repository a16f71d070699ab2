#!/usr/bin/env node
// Exports the web app to dist/ unless the last export was made from the same sources, lockfile and
// build settings. The build holds no address, so it serves on any port and host as it is.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWhenChanged, root } from './build-key.mjs';

const INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

export function buildWebApp() {
  buildWhenChanged({
    what: 'web app',
    outputDir: 'dist',
    inputs: INPUTS,
    extras: Object.keys(process.env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => `${name}=${process.env[name]}`),
    build: () =>
      execFileSync(
        join(root, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', 'dist'],
        {
          cwd: root,
          stdio: 'inherit',
        },
      ),
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWebApp();
