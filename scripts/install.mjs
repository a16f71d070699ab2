#!/usr/bin/env node
// Installs the dependencies when they are missing or package-lock.json changed since the last install.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
// The lockfile's hash as of our last install; npm leaves nothing that tells it.
const marker = join(modules, '.tavilo-installed-lock');

export function ensureInstalled() {
  const lock = createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === lock) return;
  console.log('Installing dependencies (none yet, or package-lock.json changed since the last install)...');
  // Building and testing need the development tools, whatever NODE_ENV says.
  execSync('npm ci --include=dev --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(marker, lock);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();
