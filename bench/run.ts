/**
 * `npm run bench`: builds the web app and the blank Expo app of bench/baseline/, measures both side by
 * side in headless Chromium, loads the service against a bare route, prints one table of ratios, runs
 * the lottery's own benchmark (e2e/bench/lottery.ts) and the catalogue at scale (server/bench/scale.ts: up to
 * 100 000 games on SQLite and PostgreSQL, a table of its own), and exits non-zero when a figure is past its goal.
 * Runs: BENCH_START_RUNS (5), BENCH_SCROLL_RUNS (2 per CPU rate), BENCH_STALL_RUNS (20 scrolls of the app
 * checked for stalls: the measured ones, then fast wheels at 1× CPU), BENCH_SECONDS (10 per service target).
 * BENCH_SCROLL_ONLY=4 (a CPU rate) measures only the scroll of both sides at that rate: frame p95 and long
 * tasks, for quick rounds of work on the list.
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { LARGE_CATALOGUE_FIRST_ID, serveLargeCatalogue } from '../e2e/support/catalogue';
import { startService, stopService } from '../e2e/support/service';
import { benchScale } from '../server/bench/scale';
import { benchService } from '../server/bench/service';
import { coldStart, scrollThrough, STEADY_WHEEL_STEP, type ScrollResult, type Subject } from './browser';
import { rendersOfOneCounterChange } from './renders';

const root = path.join(__dirname, '..');
const baselineDir = path.join(__dirname, 'baseline');
const START_RUNS = Number(process.env.BENCH_START_RUNS || 5);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS || 2);
const STALL_RUNS = Number(process.env.BENCH_STALL_RUNS || 20);
/** A CPU rate: only the scroll at that rate is measured, on both sides (quick rounds on the list). */
const SCROLL_ONLY_RATE = Number(process.env.BENCH_SCROLL_ONLY) || undefined;
/** The stall check's extra runs wheel a screen at a time, as a fling does: cheaper, and harder on paging. */
const FAST_WHEEL_STEP = STEADY_WHEEL_STEP * 8;
const CATALOGUE_SIZE = 1000;
const ONE_FRAME_MS = 16.7;
/** Animation-frame times of an idle 60 Hz page read 16.6–16.9 ms: within this, a frame is on time. */
const FRAME_CLOCK_JITTER_MS = 0.3;

interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio?: number;
  goal?: string;
  met?: boolean;
}

// NaN when a figure has no runs, so the table shows it missing.
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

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

async function serveBaseline(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = Fastify();
  await server.register(fastifyStatic, { root: path.join(baselineDir, 'dist') });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => server.close() };
}

async function repeat<T>(times: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let index = 0; index < times; index += 1) results.push(await run());
  return results;
}

function ratioRow(figure: string, app: number, baseline: number, show: (value: number) => string, goal?: number) {
  const ratio = app / baseline;
  return {
    figure,
    app: show(app),
    baseline: show(baseline),
    ratio,
    ...(goal === undefined ? {} : { goal: `≤ ${goal}`, met: ratio <= goal }),
  };
}

type Scrolls = Record<string, ScrollResult[]>;

/** The measured scrolls of both sides at each CPU rate, under `app<rate>` and `baseline<rate>`. */
async function scrollsAt(rates: number[], browser: Browser, app: Subject, baseline: Subject): Promise<Scrolls> {
  const scrolls: Scrolls = {};
  for (const rate of rates) {
    scrolls[`app${rate}`] = await repeat(SCROLL_RUNS, () => scrollThrough(browser, app, rate));
    scrolls[`baseline${rate}`] = await repeat(SCROLL_RUNS, () => scrollThrough(browser, baseline, rate));
  }
  return scrolls;
}

/** Frame p95 at each rate (at 1× against one frame, else against the baseline), then long tasks. */
function scrollRows(rates: number[], scrolls: Scrolls): Row[] {
  const of = (key: string, pick: (run: ScrollResult) => number) => median((scrolls[key] ?? []).map(pick));
  const p95Rows = rates.map((rate): Row => {
    const figure = `Scrolling ${CATALOGUE_SIZE} games, ${rate}× CPU: frame p95`;
    const app = of(`app${rate}`, (run) => run.frameP95);
    const baseline = of(`baseline${rate}`, (run) => run.frameP95);
    if (rate !== 1) return ratioRow(figure, app, baseline, ms, 1.2);
    const met = app <= ONE_FRAME_MS + FRAME_CLOCK_JITTER_MS;
    return { figure, app: ms(app), baseline: ms(baseline), ratio: app / baseline, goal: '≤ 16.7 ms', met };
  });
  const longTaskRows = rates.map((rate) =>
    ratioRow(
      `Scrolling ${CATALOGUE_SIZE} games, ${rate}× CPU: long tasks`,
      of(`app${rate}`, (run) => run.longTaskMs),
      Math.max(
        1,
        of(`baseline${rate}`, (run) => run.longTaskMs),
      ),
      (value) => `${(value / 1000).toFixed(2)} s`,
    ),
  );
  return [...p95Rows, ...longTaskRows];
}

async function browserRows(appUrl: string, baselineUrl: string): Promise<Row[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  // Starts measured on Home, past the one-time agreement notice.
  const agreed = async (page: Page) => {
    await page.addInitScript(() => localStorage.setItem('TAVILO_PROTECT_GUIDELINE_AGREE', 'true'));
  };
  const app: Subject = {
    url: appUrl,
    firstRow: '[data-testid="home-list"] [data-testid^="horizontal-game-"]',
    list: '[data-testid="home-list"]',
    end: 'text=暂无更多数据',
    prepare: agreed,
  };
  const largeApp: Subject = {
    ...app,
    // Its last row, by test id as the baseline's: a text selector would read the text of every element
    // in the page on each wheel step, inside the frames measured, and on this side only.
    end: `[data-testid="horizontal-game-${LARGE_CATALOGUE_FIRST_ID + CATALOGUE_SIZE - 1}"]`,
    prepare: async (page) => {
      await agreed(page);
      await serveLargeCatalogue(page, appUrl, CATALOGUE_SIZE);
    },
  };
  const baseline: Subject = {
    url: baselineUrl,
    firstRow: '[data-testid="row-0"]',
    list: '[data-testid="baseline-list"]',
    end: `[data-testid="row-${CATALOGUE_SIZE - 1}"]`,
  };
  try {
    if (SCROLL_ONLY_RATE)
      return scrollRows([SCROLL_ONLY_RATE], await scrollsAt([SCROLL_ONLY_RATE], browser, largeApp, baseline));
    const rows: Row[] = [];
    const appStarts = await repeat(START_RUNS, () => coldStart(browser, app, 4));
    const baselineStarts = await repeat(START_RUNS, () => coldStart(browser, baseline, 4));
    rows.push(
      ratioRow(
        `Cold start to the first row, 4× CPU, median of ${START_RUNS}`,
        median(appStarts.map((run) => run.ms)),
        median(baselineStarts.map((run) => run.ms)),
        (value) => `${value.toFixed(0)} ms`,
        1.3,
      ),
      {
        figure: 'Requests before the first row',
        app: String(median(appStarts.map((run) => run.requests))),
        baseline: String(median(baselineStarts.map((run) => run.requests))),
      },
    );
    const scrolls = await scrollsAt([1, 4], browser, largeApp, baseline);
    const runsOf = (key: string) => scrolls[key] ?? [];
    const of = (key: string, pick: (run: ScrollResult) => number) => median(runsOf(key).map(pick));
    rows.push(...scrollRows([1, 4], scrolls));
    const fastRuns = Math.max(0, STALL_RUNS - SCROLL_RUNS * 2);
    scrolls.appFast = await repeat(fastRuns, () => scrollThrough(browser, largeApp, 1, FAST_WHEEL_STEP));
    const stalls = (...keys: string[]) => keys.flatMap((key) => runsOf(key).filter((run) => run.stalled)).length;
    const appStalls = stalls('app1', 'app4', 'appFast');
    rows.push({
      figure: `Scrolling ${CATALOGUE_SIZE} games: runs that stalled (the measured ones, then fast wheels)`,
      app: `${appStalls} of ${SCROLL_RUNS * 2 + fastRuns}`,
      baseline: `${stalls('baseline1', 'baseline4')} of ${SCROLL_RUNS * 2}`,
      goal: 'none',
      met: appStalls === 0,
    });
    rows.push(
      ratioRow(
        `JS heap after ${CATALOGUE_SIZE} rows`,
        of('app1', (run) => run.heapBytes),
        of('baseline1', (run) => run.heapBytes),
        mb,
        1.3,
      ),
      ratioRow(
        'Page elements at the end',
        of('app1', (run) => run.elements),
        of('baseline1', (run) => run.elements),
        String,
      ),
    );
    rows.push({
      figure: 'Components rendered by one counter change (all tabs open, Home in front)',
      app: String(await rendersOfOneCounterChange(browser, appUrl, agreed)),
      baseline: '',
    });
    return rows;
  } finally {
    await browser.close();
  }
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
      ratio,
      goal: '≥ 0.8, p99 ≤ 20 ms',
      met: ratio >= 0.8 && endpoint.p99 <= 20 && endpoint.errors === 0,
    };
  });
}

function printTable(rows: Row[]): void {
  const lines = [
    '| Figure | Tavilo | Blank app / bare route | Ratio | Goal | |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.app} | ${row.baseline} | ${row.ratio?.toFixed(2) ?? ''} | ${row.goal ?? ''} | ` +
        `${row.met === undefined ? '' : row.met ? 'met' : 'MISSED'} |`,
    ),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
}

/** The lottery highlight's own benchmark, on the web app just built; whether it met its goals. */
function runLotteryBench(): boolean {
  try {
    execSync('npx tsx e2e/bench/lottery.ts', { cwd: root, stdio: 'inherit' });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  build();
  const appDist = path.join(root, 'dist');
  const baselineDist = path.join(baselineDir, 'dist');
  const rows: Row[] = SCROLL_ONLY_RATE
    ? []
    : [ratioRow('JS gzip', gzipBytes(appDist), gzipBytes(baselineDist), (b) => `${b} B`, 1.25)];
  const service = await startService(20000);
  const baseline = await serveBaseline();
  try {
    rows.push(...(await browserRows(service.origin, baseline.url)));
  } finally {
    await baseline.close();
    stopService(service);
  }
  if (!SCROLL_ONLY_RATE) rows.push(...(await serviceRows()));
  printTable(rows);
  const lotteryMet = SCROLL_ONLY_RATE || runLotteryBench();
  const scaleMet = SCROLL_ONLY_RATE || (await benchScale());
  const missed = rows.filter((row) => row.met === false);
  if (missed.length > 0) process.stdout.write(`\nPast the goal: ${missed.map((row) => row.figure).join('; ')}\n`);
  if (!scaleMet) process.stdout.write('\nPast the goal: the catalogue at scale (its table above)\n');
  if (missed.length > 0 || !lotteryMet || !scaleMet) process.exitCode = 1;
}

void main();
