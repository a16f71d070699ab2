#!/usr/bin/env node
// Installs the dependencies when they are missing or package-lock.json changed since the last install:
// the repository's, and the few of the benchmark's blank app (bench/baseline), which keeps its own.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function installIn(folder) {
  // The lockfile's hash as of our last install; npm leaves nothing that tells it.
  const marker = join(folder, 'node_modules', '.tavilo-installed-lock');
  const lock = createHash('sha256')
    .update(readFileSync(join(folder, 'package-lock.json')))
    .digest('hex');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === lock) return;
  console.log(
    `Installing dependencies in ${folder} (none yet, or package-lock.json changed since the last install)...`,
  );
  // Building and testing need the development tools, whatever NODE_ENV says.
  execSync('npm ci --include=dev --no-audit --no-fund', { cwd: folder, stdio: 'inherit' });
  writeFileSync(marker, lock);
}

export function ensureInstalled() {
  installIn(root);
  installIn(join(root, 'bench', 'baseline'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();
