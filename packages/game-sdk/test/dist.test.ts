import fs from 'node:fs';
import path from 'node:path';

import { buildDist, DIST } from '../scripts/bundle';

// dist/ is committed, so that the content origin serves the SDK without a build step.
it('holds exactly what the sources build (run `npm run build` in packages/game-sdk)', async () => {
  const built = await buildDist();
  expect(fs.readdirSync(DIST).sort()).toEqual([...built.keys()].sort());
  for (const [name, text] of built) expect(fs.readFileSync(path.join(DIST, name), 'utf8')).toBe(text);
});
