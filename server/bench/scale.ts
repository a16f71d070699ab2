/**
 * The catalogue at scale: the database is seeded to 1 000, then 10 000, then 100 000 games (ten players
 * a game, each with a play and a save), and one service process is loaded with 64 connections, each
 * request's page, order, platform or search word drawn at random so that few replies come from the
 * reply cache. At every size search is measured; at the largest, every catalogue endpoint and search by
 * keywords of one or two characters, against a bare route sending a prepared page. Each round measures the
 * bare route and then each target; BENCH_REPEATS rounds (3) give each figure's min / median / max, and the
 * goals hold on the medians. BENCH_SCALE_SECONDS (5) per run. On SQLite, then on PostgreSQL (as
 * `npm run bench:service` finds or starts one); BENCH_DATABASES=sqlite measures one. A seeded SQLite file is
 * kept in the temp folder under the seed's version (the hash of the code that makes it) and copied
 * from there on the next run, so only the first run of a version seeds SQLite.
 * Run: npm run bench:scale (`npm run bench` runs it too)
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gameName } from '../src/db/scaleSeed';
import {
  CONNECTIONS,
  GOAL,
  load,
  postgres,
  sqlite,
  startTarget,
  type BenchDatabase,
  type ServiceResult,
  type Target,
} from './service';

const SIZES = [1_000, 10_000, 100_000];
const PLAYERS_PER_GAME = 10;
const REPEATS = Number(process.env.BENCH_REPEATS || 3);
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS || 5);
/** Pages are drawn from the first thousand games, 15 a page: as deep as players scroll. */
const DEEPEST_PAGE = 66;
/** Search p99 at the largest size over the smallest. */
const GROWTH_GOAL = 2;

const below = (n: number) => Math.floor(Math.random() * n);
const draw = <T>(list: readonly T[]): T => list[below(list.length)]!;

/** What a player types: the start of a game's name, three characters or more, as search suggests it. */
function searchWord(games: number): string {
  const name = gameName(1 + below(games));
  return [...name].slice(0, 3 + below(name.length - 2)).join('');
}

const SEARCH = {
  name: 'search /api/game/all?keyword=',
  path: (games: number) =>
    `/api/game/all?pageSize=15&pageIndex=${below(3)}&orderType=${draw([1, 2])}` +
    `&keyword=${encodeURIComponent(searchWord(games))}`,
};

/** What a player types before search suggests anything: one or two characters of a game's name. */
function shortWord(games: number): string {
  const name = [...gameName(1 + below(games))];
  const length = 1 + below(2);
  const start = below(name.length - length + 1);
  return name.slice(start, start + length).join('');
}

const SHORT_SEARCH = {
  name: 'search, keywords of one or two characters',
  path: (games: number) =>
    `/api/game/all?pageSize=15&pageIndex=${below(3)}&orderType=${draw([1, 2])}` +
    `&keyword=${encodeURIComponent(shortWord(games))}`,
};

const ENDPOINTS = [
  {
    name: '/api/game/all: pages, orders, platforms',
    path: () =>
      `/api/game/all?pageSize=15&pageIndex=${below(DEEPEST_PAGE + 1)}&orderType=${draw([1, 2])}` +
      draw(['', '&platform=android', '&platform=ios']),
  },
  SEARCH,
  SHORT_SEARCH,
  { name: '/api/game/recommend/get', path: () => `/api/game/recommend/get?recommendType=${1 + below(6)}` },
  { name: '/api/game/categoryAll', path: () => '/api/game/categoryAll' },
  { name: '/api/common/banner', path: () => '/api/common/banner' },
];

type Endpoint = (typeof ENDPOINTS)[number];

/** The min, median and max of one figure over the repeats. */
interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
}

const shown = ({ min, median, max }: Spread, digits = 0) =>
  `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;

interface Row {
  database: string;
  games: number;
  name: string;
  p99: Spread;
  ratio: Spread;
  errors: number;
}

const meetsGoal = (row: Row) => row.p99.median <= GOAL.p99 && row.ratio.median >= GOAL.ratio && row.errors === 0;

/** The code that decides what a seeded database holds: a change to any of it makes a new version. */
const SEED_SOURCES = ['scaleSeed.ts', 'demoGames.ts', 'migrations.ts', 'seed.ts'].map((name) =>
  path.join(__dirname, '..', 'src', 'db', name),
);

function seedVersion(): string {
  const hash = createHash('sha256');
  for (const file of SEED_SOURCES) hash.update(fs.readFileSync(file));
  return hash.digest('hex').slice(0, 12);
}

/** Where a seeded SQLite data folder (the database and its development key) of this size and version is kept. */
const cachedDataDir = (games: number) =>
  path.join(os.tmpdir(), `tavilo-scale-${seedVersion()}-${games}-games-${games * PLAYERS_PER_GAME}-players`);

/** Grows the database with the seed command, as a person would run it, and prints its timings. */
async function runSeed(database: BenchDatabase, dataDir: string, games: number): Promise<void> {
  const script = path.join(__dirname, '..', 'scripts', 'seedScale.ts');
  const args = ['--games', String(games), '--players', String(games * PLAYERS_PER_GAME)];
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script, ...args], {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      TAVILO_DATA_DIR: dataDir,
      DATABASE_URL: database.databaseUrl ?? '',
    },
  });
  process.stdout.write(`${database.name}: ${stdout}`);
}

/** Seeds to `games` games; on SQLite, from the data folder a run of the same seed version kept, where there is one. */
async function seed(database: BenchDatabase, dataDir: string, games: number): Promise<void> {
  if (database.databaseUrl) return runSeed(database, dataDir, games);
  const cached = cachedDataDir(games);
  if (fs.existsSync(cached)) {
    fs.cpSync(cached, dataDir, { recursive: true });
    process.stdout.write(`${database.name}: ${games} games from ${cached}\n`);
    return;
  }
  await runSeed(database, dataDir, games);
  // The seed closed the database, which leaves it whole in its file. Copied under another name, then
  // renamed, so that a run stopped half-way leaves no half a copy.
  fs.rmSync(`${cached}.partial`, { recursive: true, force: true });
  fs.cpSync(dataDir, `${cached}.partial`, { recursive: true });
  fs.renameSync(`${cached}.partial`, cached);
}

/** REPEATS rounds of the bare route and then each endpoint; each endpoint's ratio is to its round's bare route. */
async function measure(database: string, games: number, service: Target, bare: Target, endpoints: Endpoint[]) {
  const runs = new Map<string, { bare: ServiceResult; result: ServiceResult }[]>();
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    const bareResult = await load('bare route', [{ url: `${bare.url}/bare` }], SECONDS);
    for (const endpoint of endpoints) {
      const randomPath = { setupRequest: (request: { path: string }) => ({ ...request, path: endpoint.path(games) }) };
      const result = await load(endpoint.name, [{ url: service.url, requests: [randomPath] }], SECONDS);
      runs.set(endpoint.name, [...(runs.get(endpoint.name) ?? []), { bare: bareResult, result }]);
    }
  }
  return endpoints.map(({ name }): Row => {
    const measured = runs.get(name)!;
    return {
      database,
      games,
      name,
      p99: spread(measured.map((run) => run.result.p99)),
      ratio: spread(measured.map((run) => run.result.rps / run.bare.rps)),
      errors: measured.reduce((sum, run) => sum + run.result.errors, 0),
    };
  });
}

async function benchDatabase(database: BenchDatabase): Promise<Row[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-scale-'));
  const rows: Row[] = [];
  try {
    for (const games of SIZES) {
      await seed(database, dataDir, games);
      const service = await startTarget({ kind: 'service', dataDir, databaseUrl: database.databaseUrl });
      try {
        // The bare route sends the catalogue's first page, prepared once.
        const page: unknown = await (await fetch(`${service.url}/api/game/all?pageSize=15`)).json();
        const bare = await startTarget({ kind: 'bare', page });
        try {
          const largest = games === SIZES.at(-1);
          rows.push(...(await measure(database.name, games, service, bare, largest ? ENDPOINTS : [SEARCH])));
        } finally {
          await bare.stop();
        }
      } finally {
        await service.stop();
      }
    }
    return rows;
  } finally {
    await database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(rows: Row[]): boolean {
  const lines = [
    `| Database | Games | Target | p99 ms: median (min–max) | Ratio to the bare route | Goal |`,
    `|---|---|---|---|---|---|`,
    ...rows.map(
      (row) =>
        `| ${row.database} | ${row.games} | ${row.name} | ${shown(row.p99)} | ${shown(row.ratio, 2)} | ` +
        `${meetsGoal(row) ? 'met' : 'MISSED'}${row.errors ? `, ${row.errors} errors` : ''} |`,
    ),
  ];
  let met = rows.filter((row) => row.games === SIZES.at(-1)).every(meetsGoal);
  for (const database of new Set(rows.map((row) => row.database))) {
    const search = rows.filter((row) => row.database === database && row.name === SEARCH.name);
    const growth = search.at(-1)!.p99.median / search[0]!.p99.median;
    const growthMet = growth < GROWTH_GOAL;
    met &&= growthMet;
    lines.push(
      '',
      `${database}: search p99 ${search.map((row) => `${row.p99.median} ms`).join(' → ')} ` +
        `over ${search.map((row) => row.games).join(' → ')} games: ${growth.toFixed(2)}× ` +
        `(goal < ${GROWTH_GOAL}×) ${growthMet ? 'met' : 'MISSED'}`,
    );
  }
  process.stdout.write(
    `\n${CONNECTIONS} connections, ${REPEATS} runs per figure, ${SECONDS} s each, loopback; ` +
      `goal: p99 ≤ ${GOAL.p99} ms and ratio ≥ ${GOAL.ratio} at ${SIZES.at(-1)} games\n\n${lines.join('\n')}\n`,
  );
  return met;
}

/** Measures the databases of BENCH_DATABASES, prints the table, and says whether every goal was met. */
export async function benchScale(): Promise<boolean> {
  const wanted = (process.env.BENCH_DATABASES || 'sqlite,postgres').split(',');
  const rows: Row[] = [];
  if (wanted.includes('sqlite')) rows.push(...(await benchDatabase(await sqlite())));
  if (wanted.includes('postgres')) rows.push(...(await benchDatabase(await postgres())));
  return report(rows);
}

if (require.main === module) {
  void benchScale().then((met) => {
    if (!met) process.exitCode = 1;
  });
}
