/* Writes dist/ from the sources; a test checks that the committed files are what this builds. */
import fs from 'node:fs';
import path from 'node:path';

import { buildDist, DIST } from './bundle';

buildDist().then(
  (files) => {
    fs.mkdirSync(DIST, { recursive: true });
    for (const [name, text] of files) fs.writeFileSync(path.join(DIST, name), text);
    process.stdout.write(`game SDK built: ${[...files.keys()].join(', ')}\n`);
  },
  (error: unknown) => {
    process.stderr.write(`game SDK build failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
