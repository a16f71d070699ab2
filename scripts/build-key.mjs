// A build's key: the hash of its input files (and whatever else it names), kept beside its output, so a
// build runs again only when something it is made from changed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function filesOf(input) {
  const path = join(root, input);
  if (!statSync(path).isDirectory()) return [input];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

/** Runs `build` unless the key file in `outputDir` holds the key of these inputs and extras. */
export function buildWhenChanged({ what, outputDir, inputs, extras = [], build }) {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap(filesOf).sort()) hash.update(`${file}\0`).update(readFileSync(join(root, file)));
  for (const extra of extras) hash.update(`${extra}\0`);
  const key = hash.digest('hex');
  const keyFile = join(root, outputDir, '.build-key');
  if (existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) {
    console.log(`The ${what} is up to date.`);
    return;
  }
  console.log(`Building the ${what}...`);
  build();
  writeFileSync(keyFile, key);
}
