/** How the app's start, scroll and heap grow with the catalogue: the service seeded to each size in turn. */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { startService, stopService } from '../e2e/support/service';
import { coldStart, scrollThrough, type ScrollResult, type Subject } from './browser';
import { mb, ms, showSpread, spread, times, type Row } from './table';

const root = path.join(__dirname, '..');
const SIZES = [1_000, 10_000, 100_000];
/** What "flat" allows from the smallest catalogue to the largest: this machine's noise, not growth. */
const FLAT = 1.2;
const CPU_RATE = 4;

/** The subjects measured on a service that holds `games` games, at `origin`. */
export interface ScaleSubjects {
  start: (origin: string) => Subject;
  scroll: (origin: string, games: number) => Subject;
}

interface AtSize {
  games: number;
  starts: number[];
  scrolls: ScrollResult[];
}

/** A service on a database seeded to `games` games, and a way to stop it and drop its data. */
async function seededService(games: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-scale-'));
  const drop = () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    execSync(`npm run --silent seed:scale -- --games ${games} --players 0`, {
      cwd: root,
      env: { ...process.env, TAVILO_DATA_DIR: dataDir },
      stdio: 'ignore',
    });
    const service = await startService(25000, { env: { TAVILO_DATA_DIR: dataDir } });
    return {
      origin: service.origin,
      stop: () => {
        stopService(service);
        drop();
      },
    };
  } catch (error) {
    drop();
    throw error;
  }
}

/** Every size's runs, the sizes taking turns within each round (in a new order each round) as the two apps do. */
async function measureSizes(browser: Browser, subjects: ScaleSubjects, runs: number): Promise<AtSize[]> {
  const services: Awaited<ReturnType<typeof seededService>>[] = [];
  try {
    for (const games of SIZES) services.push(await seededService(games));
    const sizes: AtSize[] = SIZES.map((games) => ({ games, starts: [], scrolls: [] }));
    for (let round = 0; round < runs; round += 1) {
      const order = SIZES.map((_, index) => (index + round) % SIZES.length);
      for (const index of order) {
        const [size, service] = [sizes[index], services[index]];
        if (!size || !service) continue;
        size.starts.push((await coldStart(browser, subjects.start(service.origin), CPU_RATE)).ms);
        size.scrolls.push(await scrollThrough(browser, subjects.scroll(service.origin, size.games), CPU_RATE));
      }
    }
    return sizes;
  } finally {
    for (const service of services) service.stop();
  }
}

function flatRow(figure: string, sizes: AtSize[], pick: (size: AtSize) => number[], show: (value: number) => string) {
  const [smallest, largest] = [sizes[0], sizes.at(-1)];
  const growth = largest && smallest ? spread(pick(largest)).median / spread(pick(smallest)).median : NaN;
  return {
    figure,
    app: sizes.map((size) => `${size.games}: ${showSpread(spread(pick(size)), show)}`).join('; '),
    baseline: '',
    ratio: times(growth),
    goal: `≤ ${FLAT} from ${smallest?.games} to ${largest?.games}`,
    met: growth <= FLAT,
  };
}

/**
 * Start, scroll and heap with 1 000, 10 000 and 100 000 games (seeded with `npm run seed:scale`), `runs`
 * each; the ratio is the largest catalogue's median to the smallest's.
 */
export async function scaleRows(browser: Browser, subjects: ScaleSubjects, runs: number): Promise<Row[]> {
  const sizes = await measureSizes(browser, subjects, runs);
  const ofScrolls = (pick: (run: ScrollResult) => number) => (size: AtSize) => size.scrolls.map(pick);
  return [
    flatRow(
      `By catalogue size: cold start to the first row, ${CPU_RATE}× CPU`,
      sizes,
      (size) => size.starts,
      (value) => `${value.toFixed(0)} ms`,
    ),
    flatRow(
      `By catalogue size: scrolling 1000 games, ${CPU_RATE}× CPU, frame p95`,
      sizes,
      ofScrolls((run) => run.frameP95),
      ms,
    ),
    flatRow(
      'By catalogue size: JS heap after 1000 rows',
      sizes,
      ofScrolls((run) => run.heapBytes),
      mb,
    ),
  ];
}
