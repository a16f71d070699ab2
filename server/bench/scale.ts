/**
 * The catalogue at scale: the database is seeded to 1 000, then 10 000, then 100 000 games (ten players
 * a game, each with a play and a save), and one service process is loaded with 64 connections, each
 * request's page, order, platform or search word drawn at random so that few replies come from the
 * reply cache. At every size search is measured; at the largest, every catalogue endpoint, against a
 * bare route sending a prepared page. Each figure is measured BENCH_REPEATS times (3), interleaved with
 * the bare route, and printed as min / median / max; the goals hold on the medians. On SQLite, then on
 * PostgreSQL (as `npm run bench:service` finds or starts one); BENCH_DATABASES=sqlite measures one.
 * Run: npm run bench:scale
 */
import { execFile } from 'node:child_process';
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

const ENDPOINTS = [
  {
    name: '/api/game/all: pages, orders, platforms',
    path: () =>
      `/api/game/all?pageSize=15&pageIndex=${below(DEEPEST_PAGE + 1)}&orderType=${draw([1, 2])}` +
      draw(['', '&platform=android', '&platform=ios']),
  },
  SEARCH,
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

/** Grows the database with the seed command, as a person would run it, and prints its timings. */
async function seed(database: BenchDatabase, dataDir: string, games: number): Promise<void> {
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

/** Each endpoint measured REPEATS times, each time right after the bare route. */
async function measure(database: string, games: number, service: Target, bare: Target, endpoints: Endpoint[]) {
  const runs = new Map<string, { bare: ServiceResult; result: ServiceResult }[]>();
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    for (const endpoint of endpoints) {
      const bareResult = await load('bare route', [{ url: `${bare.url}/bare` }]);
      const randomPath = { setupRequest: (request: { path: string }) => ({ ...request, path: endpoint.path(games) }) };
      const result = await load(endpoint.name, [{ url: service.url, requests: [randomPath] }]);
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
    `\n${CONNECTIONS} connections, ${REPEATS} runs per figure, loopback; ` +
      `goal: p99 ≤ ${GOAL.p99} ms and ratio ≥ ${GOAL.ratio} at ${SIZES.at(-1)} games\n\n${lines.join('\n')}\n`,
  );
  return met;
}

async function main(): Promise<void> {
  const wanted = (process.env.BENCH_DATABASES || 'sqlite,postgres').split(',');
  const rows: Row[] = [];
  if (wanted.includes('sqlite')) rows.push(...(await benchDatabase(await sqlite())));
  if (wanted.includes('postgres')) rows.push(...(await benchDatabase(await postgres())));
  if (!report(rows)) process.exitCode = 1;
}

void main();
