/**
 * Fills the configured database (the SQLite file in TAVILO_DATA_DIR, or DATABASE_URL) to a catalogue and a
 * player base of a given size, for measuring the service at scale. Run from the root:
 * npm run seed:scale -- --games 100000 --players 1000000
 */
import { parseArgs } from 'node:util';
import pino from 'pino';
import { readSettings } from '../src/platform/config';
import { createLogger } from '../src/platform/logger';
import { seedAtScale } from '../src/db/scaleSeed';
import { createServer } from '../src/http/server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { games: { type: 'string', default: '100000' }, players: { type: 'string', default: '1000000' } },
  });
  const sizes = { games: Number(values.games), players: Number(values.players) };
  if (!Object.values(sizes).every((n) => Number.isSafeInteger(n) && n >= 0)) {
    throw new Error('--games and --players take whole numbers');
  }
  // A development service unless told otherwise: a seeded catalogue is for measuring, not for players.
  const settings = readSettings({ NODE_ENV: 'development', ...process.env });
  // The service's own start migrates the database and makes the demo catalogue the seed then grows.
  const server = await createServer(settings, createLogger(settings.logLevel, pino.destination(2)));
  const database = settings.databaseUrl ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`;
  process.stdout.write(`Seeding ${database} to ${sizes.games} games and ${sizes.players} players\n`);
  const started = performance.now();
  try {
    await seedAtScale(server.ctx.db, sizes, (done) => process.stdout.write(`  ${done}\n`));
  } finally {
    await server.close();
  }
  process.stdout.write(`Done in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
