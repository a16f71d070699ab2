/** What the benchmark measures in headless Chromium on a phone-sized page. */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { PHONE, PHONE_VIEWPORT } from '../e2e/support/chromium';

/** How an app under measure is opened and where its list is. */
export interface Subject {
  url: string;
  /** A row of the scrolled list; its first appearance ends the start-up. */
  firstRow: string;
  /** The scrolling element of the list. */
  list: string;
  /** Shown once the last row is on screen: the end of the scroll. */
  end: string;
  /** Runs before each measured page opens (stored agreements, served catalogue). */
  prepare?: (page: Page) => Promise<void>;
}

async function openPhone(browser: Browser, subject: Subject, cpuRate: number) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await subject.prepare?.(page);
  return { context, page, cdp };
}

/**
 * Milliseconds from navigation to the first row in the page, and the requests started before it: every
 * one, the page itself, its scripts, pictures and the service's API (once the network has quietened, so
 * that requests still under way at the first row are counted too).
 */
export async function coldStart(browser: Browser, subject: Subject, cpuRate: number) {
  const { context, page } = await openPhone(browser, subject, cpuRate);
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      (window as unknown as { firstRowAt: number }).firstRowAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, subject.firstRow);
  await page.goto(subject.url);
  await page.waitForFunction(() => (window as unknown as { firstRowAt?: number }).firstRowAt !== undefined, null, {
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle');
  const { ms, resources } = await page.evaluate(() => {
    const firstRowAt = (window as unknown as { firstRowAt: number }).firstRowAt;
    const started = performance.getEntriesByType('resource').filter((entry) => entry.startTime < firstRowAt);
    return { ms: firstRowAt, resources: started.length };
  });
  await context.close();
  // The page itself is the navigation, not a resource.
  return { ms, requests: resources + 1 };
}

export interface ScrollResult {
  frameP95: number;
  /** The share of frames that took longer than one and a half refresh intervals (25 ms). */
  longFrameShare: number;
  longTaskMs: number;
  stalled: boolean;
  heapBytes: number;
  elements: number;
}

/**
 * Frame times (by animation frames) and long tasks from now on, in `window.scrollBench`. A string: the
 * bundler that runs this file would name the page's functions with a helper the page does not have.
 */
const FRAME_PROBE = `(() => {
  const state = { frames: [], longTaskMs: 0 };
  window.scrollBench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTaskMs += entry.duration;
  }).observe({ type: 'longtask' });
  let last = performance.now();
  requestAnimationFrame(function tick(now) {
    state.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  });
})()`;

const STALL_MS = 3000;
/** One and a half refresh intervals at 60 Hz: a frame this long is one the eye sees missing. */
const LONG_FRAME_MS = 25;
/** A steady wheel: 100 px every 16 ms or so. */
export const STEADY_WHEEL_STEP = 100;
const WHEEL_PAUSE_MS = 16;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A wheel down the whole list, `wheelStep` px at a time: frame times and long tasks on the way, whether it
 * stalled (rested for 3 s with no new rows and the end not shown), and the heap and page elements at the end.
 */
export async function scrollThrough(
  browser: Browser,
  subject: Subject,
  cpuRate: number,
  wheelStep = STEADY_WHEEL_STEP,
): Promise<ScrollResult> {
  const { context, page, cdp } = await openPhone(browser, subject, cpuRate);
  await page.goto(subject.url);
  await page.locator(subject.firstRow).first().waitFor({ timeout: 60_000 });
  await page.evaluate(FRAME_PROBE);
  await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
  const list = page.locator(subject.list);
  const endOnScreen = () =>
    page.locator(subject.end).evaluateAll((found, height) => {
      return found.some((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top < height && box.bottom > 0;
      });
    }, PHONE_VIEWPORT.height);
  let stalled = false;
  let last = { top: -1, height: -1, at: Date.now() };
  while (!(await endOnScreen())) {
    await page.mouse.wheel(0, wheelStep);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    const now = await list.evaluate((element) => ({ top: element.scrollTop, height: element.scrollHeight }));
    if (now.top !== last.top || now.height !== last.height) last = { ...now, at: Date.now() };
    else if (Date.now() - last.at > STALL_MS) {
      stalled = true;
      break;
    }
  }
  const { frames, longTaskMs } = await page.evaluate(
    () => (window as unknown as { scrollBench: { frames: number[]; longTaskMs: number } }).scrollBench,
  );
  const sorted = frames.slice(1).sort((a, b) => a - b);
  const longFrames = sorted.filter((frame) => frame > LONG_FRAME_MS).length;
  const heapBytes = await heapAfterCollection(cdp);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return {
    frameP95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longFrameShare: sorted.length > 0 ? longFrames / sorted.length : 0,
    longTaskMs,
    stalled,
    heapBytes,
    elements,
  };
}
