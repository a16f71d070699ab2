/**
 * `npm run bench`: builds the web app and the blank Expo app of bench/baseline/, measures both in headless
 * Chromium, their Android bundles, the app at three catalogue sizes, the lottery's draws and the service
 * against a bare route; prints one table of figures with their spread, writes it into docs/performance.md
 * with the machine's load, and exits non-zero when a figure is past its goal.
 * The app's and the blank app's runs take turns, the one that goes first changing every round, so that a
 * change in the shared machine's load falls on both; ratios are of the runs of one round.
 * Runs: BENCH_START_RUNS (9 rounds), BENCH_SCROLL_RUNS (2 rounds per CPU rate), BENCH_STALL_RUNS (20 scrolls
 * of the app checked for stalls: the measured ones, then fast wheels at 1× CPU), BENCH_SCALE_RUNS (3 per
 * catalogue size), BENCH_SECONDS (10 per service target). Then the service's catalogue at scale
 * (server/bench/scale.ts: up to 100 000 games on SQLite and PostgreSQL, a table of its own).
 * BENCH_SCROLL_ONLY=4 (a CPU rate) measures only the scroll of both sides at that rate, for quick rounds of
 * work on the list; such a run leaves the page alone.
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { benchLottery } from '../e2e/bench/lottery';
import { findChromium } from '../e2e/support/chromium';
import { LARGE_CATALOGUE_FIRST_ID, serveLargeCatalogue } from '../e2e/support/catalogue';
import { startService, stopService } from '../e2e/support/service';
import { benchScale } from '../server/bench/scale';
import { benchService } from '../server/bench/service';
import { coldStart, scrollThrough, STEADY_WHEEL_STEP, type ScrollResult, type Subject } from './browser';
import { rendersOfOneCounterChange } from './renders';
import { scaleRows } from './scale';
import {
  machineAtEnd,
  machineAtStart,
  mb,
  ms,
  showSpread,
  spread,
  tableOf,
  times,
  writeTableInto,
  type Row,
} from './table';

const root = path.join(__dirname, '..');
const baselineDir = path.join(__dirname, 'baseline');
const page = path.join(root, 'docs', 'performance.md');
const START_RUNS = Number(process.env.BENCH_START_RUNS || 9);
/** Fewer rounds than this make a spread too thin to judge the start by. */
const START_RUNS_JUDGED = 9;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS || 2);
const STALL_RUNS = Number(process.env.BENCH_STALL_RUNS || 20);
const SCALE_RUNS = Number(process.env.BENCH_SCALE_RUNS || 3);
/** A CPU rate: only the scroll at that rate is measured, on both sides (quick rounds on the list). */
const SCROLL_ONLY_RATE = Number(process.env.BENCH_SCROLL_ONLY) || undefined;
/** The stall check's extra runs wheel a screen at a time, as a fling does: cheaper, and harder on paging. */
const FAST_WHEEL_STEP = STEADY_WHEEL_STEP * 8;
const CATALOGUE_SIZE = 1000;
const ONE_FRAME_MS = 16.7;
/** Animation-frame times of an idle 60 Hz page read 16.6–16.9 ms: within this, a frame is on time. */
const FRAME_CLOCK_JITTER_MS = 0.3;
const MAX_REQUESTS_BEFORE_FIRST_ROW = 10;
const MAX_LONG_FRAME_SHARE = 0.01;

const bytes = (value: number) => `${value} B`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

function gzipBytes(distDir: string): number {
  const scripts = path.join(distDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + zlib.gzipSync(fs.readFileSync(path.join(scripts, name)), { level: 9 }).length, 0);
}

function build(): void {
  process.stdout.write('Building the web app and the baseline...\n');
  execSync('npm run --silent build:web', { cwd: root, stdio: 'ignore' });
  execSync('npx expo export --platform web --output-dir dist', { cwd: baselineDir, stdio: 'ignore' });
}

/** The Hermes bytecode that `expo export --platform android` makes of the app in `appDir`. */
function androidBundleBytes(appDir: string): number {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-android-'));
  try {
    execSync(`npx expo export --platform android --output-dir ${out}`, { cwd: appDir, stdio: 'ignore' });
    const scripts = path.join(out, '_expo', 'static', 'js', 'android');
    const bundles = fs.readdirSync(scripts).filter((name) => name.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error(`No Hermes bytecode in the Android export of ${appDir}`);
    return bundles.reduce((sum, name) => sum + fs.statSync(path.join(scripts, name)).size, 0);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function androidBundleRow(): Row {
  process.stdout.write('Exporting both for Android...\n');
  const app = androidBundleBytes(root);
  const baseline = androidBundleBytes(baselineDir);
  const ratio = app / baseline;
  // The same sources give the same bytes: one build of each is the whole spread.
  return {
    figure: 'Android bundle (Hermes bytecode)',
    app: bytes(app),
    baseline: bytes(baseline),
    ratio: times(ratio),
    goal: '≤ 1.1',
    met: ratio <= 1.1,
  };
}

async function serveBaseline(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = Fastify();
  await server.register(fastifyStatic, { root: path.join(baselineDir, 'dist') });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => server.close() };
}

async function repeat<T>(count: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let index = 0; index < count; index += 1) results.push(await run());
  return results;
}

interface Rounds<T> {
  app: T[];
  baseline: T[];
}

/** `rounds` runs of each side, taking turns; every other round the blank app goes first. */
async function interleaved<T>(rounds: number, app: () => Promise<T>, baseline: () => Promise<T>): Promise<Rounds<T>> {
  const results: Rounds<T> = { app: [], baseline: [] };
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      results.app.push(await app());
      results.baseline.push(await baseline());
    } else {
      results.baseline.push(await baseline());
      results.app.push(await app());
    }
  }
  return results;
}

/** A figure of both sides with its spread, and the spread of the ratios of each round's pair. */
function pairedRow<T>(figure: string, rounds: Rounds<T>, pick: (run: T) => number, show: (value: number) => string) {
  const app = rounds.app.map(pick);
  const baseline = rounds.baseline.map(pick);
  const ratios = spread(app.map((value, round) => value / (baseline[round] ?? NaN)));
  const row: Row = {
    figure,
    app: showSpread(spread(app), show),
    baseline: showSpread(spread(baseline), show),
    ratio: showSpread(ratios, times),
  };
  return { row, ratios, app: spread(app) };
}

type Scrolls = Record<number, Rounds<ScrollResult>>;

async function scrollsAt(rates: number[], browser: Browser, app: Subject, baseline: Subject): Promise<Scrolls> {
  const scrolls: Scrolls = {};
  for (const rate of rates) {
    scrolls[rate] = await interleaved(
      SCROLL_RUNS,
      () => scrollThrough(browser, app, rate),
      () => scrollThrough(browser, baseline, rate),
    );
  }
  return scrolls;
}

/**
 * At each rate the frame p95 (within one frame, judged on the median run) and the frames over 25 ms (at
 * 4× CPU at most 1 %), then the long tasks. The blank app is shown beside, not aimed at: its list stutters.
 */
function scrollRows(rates: number[], scrolls: Scrolls): Row[] {
  const rounds = (rate: number) => scrolls[rate] ?? { app: [], baseline: [] };
  const figure = (rate: number, what: string) => `Scrolling ${CATALOGUE_SIZE} games, ${rate}× CPU: ${what}`;
  return rates.flatMap((rate): Row[] => {
    const p95 = pairedRow(figure(rate, 'frame p95'), rounds(rate), (run) => run.frameP95, ms);
    const long = pairedRow(figure(rate, 'frames over 25 ms'), rounds(rate), (run) => run.longFrameShare, percent);
    const tasks = pairedRow(
      figure(rate, 'long tasks'),
      rounds(rate),
      (run) => run.longTaskMs,
      (value) => `${(value / 1000).toFixed(2)} s`,
    );
    return [
      { ...p95.row, goal: '≤ 16.7 ms', met: p95.app.median <= ONE_FRAME_MS + FRAME_CLOCK_JITTER_MS },
      rate === 4
        ? { ...long.row, ratio: '', goal: '≤ 1 %', met: long.app.median <= MAX_LONG_FRAME_SHARE }
        : { ...long.row, ratio: '' },
      { ...tasks.row, ratio: '' },
    ];
  });
}

interface Subjects {
  /** Opens the app past the one-time agreement notice. */
  agreed: (page: Page) => Promise<void>;
  app: Subject;
  largeApp: (origin: string, games: number) => Subject;
  baseline: Subject;
}

function subjectsOf(appUrl: string, baselineUrl: string): Subjects {
  // Starts measured on Home, past the one-time agreement notice.
  const agreed = async (page: Page) => {
    await page.addInitScript(() => localStorage.setItem('TAVILO_PROTECT_GUIDELINE_AGREE', 'true'));
  };
  const app: Subject = {
    url: appUrl,
    // A row of the catalogue itself: the rows of 今日推荐 and 热门游戏 above it carry the same test ids.
    firstRow:
      '[data-testid="home-list"] [data-testid^="horizontal-game-"]' +
      ':not([data-testid="today-recommend"] *):not([data-testid="hot-recommend"] *)',
    list: '[data-testid="home-list"]',
    end: 'text=暂无更多数据',
    prepare: agreed,
  };
  const largeApp = (origin: string, games: number): Subject => ({
    ...app,
    url: origin,
    // Its last row, by test id as the baseline's: a text selector would read the text of every element
    // in the page on each wheel step, inside the frames measured, and on this side only.
    end: `[data-testid="horizontal-game-${LARGE_CATALOGUE_FIRST_ID + CATALOGUE_SIZE - 1}"]`,
    prepare: async (page) => {
      await agreed(page);
      await serveLargeCatalogue(page, origin, games);
    },
  });
  const baseline: Subject = {
    url: baselineUrl,
    firstRow: '[data-testid="row-0"]',
    list: '[data-testid="baseline-list"]',
    end: `[data-testid="row-${CATALOGUE_SIZE - 1}"]`,
  };
  return { agreed, app, largeApp, baseline };
}

async function startRows(browser: Browser, { app, baseline }: Subjects): Promise<Row[]> {
  const starts = await interleaved(
    START_RUNS,
    () => coldStart(browser, app, 4),
    () => coldStart(browser, baseline, 4),
  );
  const start = pairedRow(
    `Cold start to the first row of 更多推荐, 4× CPU, ${START_RUNS} rounds`,
    starts,
    (run) => run.ms,
    (value) => `${value.toFixed(0)} ms`,
  );
  const requests = pairedRow('Requests before that first row (every request)', starts, (run) => run.requests, String);
  return [
    {
      ...start.row,
      goal: `median ≤ 1.0, max ≤ 1.1, ≥ ${START_RUNS_JUDGED} rounds`,
      met: start.ratios.median <= 1 && start.ratios.max <= 1.1 && START_RUNS >= START_RUNS_JUDGED,
    },
    {
      ...requests.row,
      ratio: '',
      goal: `≤ ${MAX_REQUESTS_BEFORE_FIRST_ROW} in every run`,
      met: requests.app.max <= MAX_REQUESTS_BEFORE_FIRST_ROW,
    },
  ];
}

async function browserRows(appUrl: string, baselineUrl: string): Promise<Row[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const subjects = subjectsOf(appUrl, baselineUrl);
  const largeApp = subjects.largeApp(appUrl, CATALOGUE_SIZE);
  try {
    if (SCROLL_ONLY_RATE)
      return scrollRows([SCROLL_ONLY_RATE], await scrollsAt([SCROLL_ONLY_RATE], browser, largeApp, subjects.baseline));
    const rows = await startRows(browser, subjects);
    const scrolls = await scrollsAt([1, 4], browser, largeApp, subjects.baseline);
    rows.push(...scrollRows([1, 4], scrolls));
    const measured = [1, 4].flatMap((rate) => scrolls[rate]?.app ?? []);
    const fastRuns = Math.max(0, STALL_RUNS - measured.length);
    const fast = await repeat(fastRuns, () => scrollThrough(browser, largeApp, 1, FAST_WHEEL_STEP));
    const appStalls = [...measured, ...fast].filter((run) => run.stalled).length;
    const baselineRuns = [1, 4].flatMap((rate) => scrolls[rate]?.baseline ?? []);
    rows.push({
      figure: `Scrolling ${CATALOGUE_SIZE} games: runs that stalled (the measured ones, then fast wheels)`,
      app: `${appStalls} of ${measured.length + fastRuns}`,
      baseline: `${baselineRuns.filter((run) => run.stalled).length} of ${baselineRuns.length}`,
      goal: 'none',
      met: appStalls === 0,
    });
    const atRest = scrolls[1] ?? { app: [], baseline: [] };
    const heap = pairedRow(`JS heap after ${CATALOGUE_SIZE} rows`, atRest, (run) => run.heapBytes, mb);
    rows.push(
      { ...heap.row, goal: 'median ≤ 1.3', met: heap.ratios.median <= 1.3 },
      pairedRow('Page elements at the end', atRest, (run) => run.elements, String).row,
      {
        figure: 'Components rendered by one counter change (all tabs open, Home in front)',
        app: String(await rendersOfOneCounterChange(browser, appUrl, subjects.agreed)),
        baseline: '',
      },
    );
    process.stdout.write('Measuring the app at three catalogue sizes...\n');
    rows.push(
      ...(await scaleRows(
        browser,
        { start: (origin) => ({ ...subjects.app, url: origin }), scroll: subjects.largeApp },
        SCALE_RUNS,
      )),
    );
    return rows;
  } finally {
    await browser.close();
  }
}

async function lotteryRows(): Promise<Row[]> {
  const { lines, landed, smooth, longFrames } = await benchLottery();
  process.stdout.write(`\n${lines.join('\n')}\n`);
  return [
    {
      figure: 'Lottery draw, 4× CPU: frames over 25 ms, each draw',
      app: longFrames.join(', '),
      baseline: '',
      goal: 'none',
      met: longFrames.every((count) => count === 0),
    },
    {
      figure: 'Lottery draw, 4× CPU: landing within a frame of its timeline, frame p95 within one frame',
      app: `${landed ? 'landed' : 'off'}, ${smooth ? 'smooth' : 'not smooth'}`,
      baseline: '',
      goal: 'both',
      met: landed && smooth,
    },
  ];
}

async function serviceRows(): Promise<Row[]> {
  const [bare, ...endpoints] = await benchService();
  if (!bare) throw new Error('The service benchmark measured no bare route.');
  return endpoints.map((endpoint) => {
    const ratio = endpoint.rps / bare.rps;
    return {
      figure: `Service ${endpoint.name}, 64 connections: req/s (p99)`,
      app: `${endpoint.rps.toFixed(0)} (${endpoint.p99} ms)`,
      baseline: `${bare.rps.toFixed(0)} (${bare.p99} ms)`,
      ratio: times(ratio),
      goal: '≥ 0.8, p99 ≤ 20 ms',
      met: ratio >= 0.8 && endpoint.p99 <= 20 && endpoint.errors === 0,
    };
  });
}

async function main(): Promise<void> {
  const machine = machineAtStart();
  build();
  const rows: Row[] = [];
  if (!SCROLL_ONLY_RATE) {
    const [appGzip, baselineGzip] = [gzipBytes(path.join(root, 'dist')), gzipBytes(path.join(baselineDir, 'dist'))];
    rows.push(
      {
        figure: 'JS gzip (web)',
        app: bytes(appGzip),
        baseline: bytes(baselineGzip),
        ratio: times(appGzip / baselineGzip),
        goal: '≤ 1.25',
        met: appGzip / baselineGzip <= 1.25,
      },
      androidBundleRow(),
    );
  }
  const service = await startService(20000);
  const baseline = await serveBaseline();
  try {
    rows.push(...(await browserRows(service.origin, baseline.url)));
  } finally {
    await baseline.close();
    stopService(service);
  }
  if (!SCROLL_ONLY_RATE) rows.push(...(await lotteryRows()), ...(await serviceRows()));
  const table = tableOf(rows);
  const ranUnder = machineAtEnd(machine);
  process.stdout.write(`\n${table}\n\nRan on ${ranUnder}.\n`);
  if (!SCROLL_ONLY_RATE && !(await writeTableInto(page, table, ranUnder))) {
    process.stdout.write(`\n${page} has no bench:table markers: the table is printed only.\n`);
  }
  const scaleMet = SCROLL_ONLY_RATE || (await benchScale());
  const missed = rows.filter((row) => row.met === false);
  if (missed.length > 0) process.stdout.write(`\nPast the goal: ${missed.map((row) => row.figure).join('; ')}\n`);
  if (!scaleMet) process.stdout.write('\nPast the goal: the catalogue at scale (its table above)\n');
  if (missed.length > 0 || !scaleMet) process.exitCode = 1;
}

void main();
