/**
 * How closely the lottery's highlight keeps its timeline, and what a draw does to the frame rate, on the
 * web build in Chromium with the CPU slowed down four times. The seeded demo account draws its tickets;
 * for each draw the time of every highlight step (the frame that first draws the newly lit cell) is
 * compared with the time the delay rule gives, and the frame intervals during the draw with those of
 * Home at rest. Exits non-zero when a landing is more than a frame off, a draw's frame p95 is above one
 * frame or above Home's, or a draw has a frame over 25 ms. `npm run bench` runs it too, into its table.
 * Run: npm run bench:lottery (builds the web app first).
 */
import { chromium, type Page } from 'playwright-core';

import { advanceLottery, newLotteryAnimation } from '../../src/screens/Lottery/lotteryAnimation';
import { byTestId } from '../support/browser';
import { findChromium } from '../support/chromium';
import { startService, stopService } from '../support/service';
import { DEMO_MOBILE, signIn, startApp } from '../support/session';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
/** Animation-frame times of an idle 60 Hz page read 16.6–16.9 ms: within this, a frame is on time. */
const FRAME_CLOCK_JITTER_MS = 0.3;
const BASELINE_MS = 3000;
/** The demo account holds three tickets. */
const DRAWS = 3;

/** Milliseconds from the first highlight to each later step, as the delay rule gives them. */
function plannedSteps(target: number): number[] {
  const animation = { ...newLotteryAnimation(), targetIndex: target };
  const times = [0];
  while (!advanceLottery(animation).landed) times.push((times.at(-1) ?? 0) + animation.delay);
  return times;
}

interface FrameStats {
  frames: number;
  p95: number;
  /** Frames that took longer than one and a half refresh intervals (25 ms). */
  long: number;
}

/** How evenly the animation frames drawn at `times` came. */
function frameStats(times: number[]): FrameStats {
  const intervals = times.slice(1).map((time, index) => time - (times[index] ?? time));
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    long: intervals.filter((interval) => interval > FRAME_MS * 1.5).length,
  };
}

interface Step {
  /** The animation frame in which the newly lit cell was first drawn. */
  shownAt: number;
  index: number;
}

/**
 * Starts recording animation frame times and, when `watchHighlight`, every change of the lit cell with the
 * animation frame that first drew it: what the eye sees is the frame, not the moment the page changed.
 */
function startRecording(page: Page, watchHighlight: boolean): Promise<void> {
  return page.evaluate((watch) => {
    const record = { frames: [] as number[], steps: [] as Step[], running: true };
    (window as unknown as { __bench: typeof record }).__bench = record;
    const unseen: number[] = [];
    const frame = (now: number) => {
      record.frames.push(now);
      for (const index of unseen.splice(0)) record.steps.push({ shownAt: now, index });
      if (record.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    if (!watch) return;
    let lit = -1;
    const observer = new MutationObserver(() => {
      const cells = Array.from(document.querySelectorAll('[data-testid^="prize-item"]'));
      const index = cells.findIndex((cell) => cell.getAttribute('data-testid') === 'prize-item-active');
      if (index !== lit && index !== -1) unseen.push(index);
      lit = index;
      if (!record.running) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  }, watchHighlight);
}

function stopRecording(page: Page): Promise<{ frames: number[]; steps: Step[] }> {
  return page.evaluate(() => {
    const record = (window as unknown as { __bench: { running: boolean; frames: number[]; steps: Step[] } }).__bench;
    record.running = false;
    return { frames: record.frames, steps: record.steps };
  });
}

export interface LotteryResult {
  /** What each draw did, a line each, with Home at rest first. */
  lines: string[];
  /** Each landing within one frame of the delay rule. */
  landed: boolean;
  /** Each draw's frame p95 within one frame and no worse than Home at rest. */
  smooth: boolean;
  /** Frames over one and a half refresh intervals (25 ms), each draw's. */
  longFrames: number[];
}

/** Draws the demo account's tickets at 4× CPU and measures each draw against the delay rule. */
export async function benchLottery(): Promise<LotteryResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (CHROMIUM_PATH or chromium on PATH)');
  const service = await startService(23000);
  process.env.TAVILO_E2E_APP_ORIGIN = service.origin;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper; the page needs it for the ones handed to it.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await startApp(page);
    await byTestId(page, 'tab-Lottery').click();
    await byTestId(page, 'lottery-button').click();
    await signIn(page, DEMO_MOBILE);
    await byTestId(page, 'screen-Lottery').waitFor();
    await page.getByText(`${DRAWS}抽奖券`).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await byTestId(page, 'tab-Home').click();
    await byTestId(page, 'screen-Home').waitFor();
    await page.waitForTimeout(1000);
    await startRecording(page, false);
    await page.waitForTimeout(BASELINE_MS);
    const baseline = frameStats((await stopRecording(page)).frames);
    await byTestId(page, 'tab-Lottery').click();

    const rows = [];
    for (let draw = 0; draw < DRAWS; draw += 1) {
      await page.waitForTimeout(500);
      await startRecording(page, true);
      await byTestId(page, 'lottery-button').click();
      await byTestId(page, 'success-modal-title').waitFor({ timeout: 30000 });
      const { frames, steps } = await stopRecording(page);
      const target = steps.at(-1)?.index ?? -1;
      const planned = plannedSteps(target);
      const first = steps[0]?.shownAt ?? 0;
      const deviations = steps.map((step, index) => step.shownAt - first - (planned[index] ?? Number.NaN));
      const worst = deviations.reduce(
        (at, deviation, index) => (Math.abs(deviation) > Math.abs(deviations[at] ?? 0) ? index : at),
        0,
      );
      // Steps seen in a frame of their own: of two in one frame, the first was never seen.
      const drawn = new Set(steps.map((step) => step.shownAt)).size;
      rows.push({
        target,
        steps: `${drawn}/${planned.length}`,
        // Every step was recorded, so the last one is the landing.
        complete: steps.length === planned.length,
        landing: deviations.at(-1) ?? Number.NaN,
        worst: Math.abs(deviations[worst] ?? Number.NaN),
        worstStep: worst + 1,
        frames: frameStats(frames),
        highlight: frameStats(frames.filter((time) => time >= first && time <= (steps.at(-1)?.shownAt ?? first))),
      });
      await byTestId(page, 'success-modal-close').click();
      await byTestId(page, 'success-modal').waitFor({ state: 'detached' });
    }

    const format = (ms: number) => `${ms.toFixed(1)} ms (${(ms / FRAME_MS).toFixed(2)} frames)`;
    const lines = [
      `Lottery highlight, web build, Chromium, CPU ${CPU_SLOWDOWN}x slower`,
      `Home at rest: ${baseline.frames} frames, p95 ${baseline.p95.toFixed(1)} ms, ${baseline.long} long`,
      ...rows.map(
        (row) =>
          `prize ${row.target}: steps drawn ${row.steps}, landing off by ${format(row.landing)}, ` +
          `worst step (${row.worstStep}) off by ${format(row.worst)}; ${row.frames.frames} frames, ` +
          `p95 ${row.frames.p95.toFixed(1)} ms, ${row.frames.long} long ` +
          `(while the highlight runs: p95 ${row.highlight.p95.toFixed(1)} ms, ${row.highlight.long} long)`,
      ),
    ];
    // Home at rest that drops frames itself is no excuse: a draw keeps to one frame as well.
    const smoothest = Math.min(baseline.p95, FRAME_MS) + FRAME_CLOCK_JITTER_MS;
    return {
      lines,
      landed: rows.every((row) => row.complete && Math.abs(row.landing) <= FRAME_MS + FRAME_CLOCK_JITTER_MS),
      smooth: rows.every((row) => row.frames.p95 <= smoothest),
      longFrames: rows.map((row) => row.frames.long),
    };
  } finally {
    await browser.close();
    stopService(service);
  }
}

async function main(): Promise<void> {
  const { lines, landed, smooth, longFrames } = await benchLottery();
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const steady = longFrames.every((count) => count === 0);
  process.stdout.write(`\n${lines.join('\n')}\n`);
  process.stdout.write(
    `Goal: each landing within one frame of the delay rule: ${verdict(landed)}; ` +
      `draw frame p95 within one frame and no worse than Home at rest: ${verdict(smooth)}; ` +
      `no frame over 25 ms: ${verdict(steady)}\n`,
  );
  if (!landed || !smooth || !steady) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exitCode = 1;
  });
}
