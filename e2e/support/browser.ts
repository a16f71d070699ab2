import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { PHONE, PHONE_VIEWPORT } from './chromium';
import { eventually, until } from './eventually';

export { PHONE_VIEWPORT };

const skipJourneys = process.env.TAVILO_E2E_SKIP === '1';
/**
 * `describe` for browser journeys; skipped (loudly, by global setup) when no Chromium is found. Looked up
 * when called, so that the benchmarks can use these helpers outside jest.
 */
export function describeJourney(name: string, journeys: () => void): void {
  (skipJourneys ? describe.skip : describe)(name, journeys);
}

export const appOrigin = (): string => process.env.TAVILO_E2E_APP_ORIGIN ?? '';
export const contentOrigin = (): string => process.env.TAVILO_E2E_CONTENT_ORIGIN ?? '';

let browser: Browser | undefined;

async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.TAVILO_E2E_CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A fresh phone-sized browser profile (empty storage), optionally with a fixed clock. */
export async function newPhone(options: { now?: Date } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await launchBrowser()).newContext(PHONE);
  const page = await context.newPage();
  if (options.now) await page.clock.install({ time: options.now });
  return { context, page };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The latest SMS code the development sender of the service at `origin` delivered to `mobile`. */
export async function latestSmsCode(mobile: string, origin = appOrigin()): Promise<string> {
  const reply = await fetch(`${origin}/api/dev/sms/latest?mobile=${encodeURIComponent(mobile)}`);
  const body = (await reply.json()) as { data?: { code?: string } };
  if (!body.data?.code) throw new Error(`no SMS code delivered to ${mobile}`);
  return body.data.code;
}

/**
 * A fresh phone for every test of the enclosing block: `onPhone` receives it before each test,
 * its profile is closed after each, and the browser after the last.
 */
export function usePhone(onPhone: (phone: { context: BrowserContext; page: Page }) => void): void {
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    const phone = await newPhone();
    context = phone.context;
    onPhone(phone);
  });
  afterEach(() => context?.close());
  afterAll(closeBrowser);
}

/** Where the app stands: the current route with its parameters (a dev hook of test builds). */
export function currentRoute(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __tavilo: { route(): unknown } }).__tavilo.route());
}

async function routeName(page: Page): Promise<string | undefined> {
  return ((await currentRoute(page)) as { name?: string } | undefined)?.name;
}

/** Waits until the app stands on the route `name`. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await eventually(() => routeName(page), name);
}

/** The index of the banner that Home's carousel marks as shown. */
export async function currentBannerPage(page: Page): Promise<number> {
  return page
    .locator('[data-testid="banner-dash"], [data-testid="banner-dash-current"]')
    .evaluateAll((dashes) => dashes.findIndex((dash) => dash.getAttribute('data-testid') === 'banner-dash-current'));
}

export interface GameRecord {
  id: number;
  orientation?: number;
  ageAppropriate?: number;
}

/** The catalogue's record of a game, straight from the service. */
export async function gameRecord(id: number): Promise<GameRecord> {
  const reply = await fetch(`${appOrigin()}/api/game/get?gameId=${id}`);
  return ((await reply.json()) as { data: GameRecord }).data;
}

/** Waits until the page has drawn `count` more frames: the pace of a gesture, whatever the machine's load. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const frame = (remaining: number) =>
          remaining === 0 ? resolve() : requestAnimationFrame(() => frame(remaining - 1));
        frame(left);
      }),
    count,
  );
}

/** Turns the mouse wheel once over `list`; gives whether the list moved or grew (a page came) within `timeout` ms. */
export async function wheel(page: Page, list: Locator, delta: number, timeout = 15_000): Promise<boolean> {
  const extent = () => list.evaluate((node) => `${node.scrollTop} ${node.scrollHeight}`);
  const before = await extent();
  await list.hover();
  await page.mouse.wheel(0, delta);
  return (await until(extent, (now) => now !== before, timeout)) !== before;
}

/** Wheels `list` down until `done` holds; fails when a turn neither moves the list nor brings it a page. */
export async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>, delta = 800): Promise<void> {
  while (!(await done())) {
    if (!(await wheel(page, list, delta))) throw new Error('the list neither moved nor grew under the wheel');
  }
}

/**
 * One finger on the touch screen, moved through the browser's input pipeline as a phone's would be: the
 * page scrolls under it, and the touch stays with the element it began on wherever it goes.
 */
export async function finger(page: Page) {
  const session = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    down: (x: number, y: number) => send('touchStart', [{ x, y }]),
    move: (x: number, y: number) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    /** Down at `from`, on to `to` in `steps` moves a frame apart, `still` frames more at rest there, and up. */
    async drag(from: Point, to: Point, { steps = 10, still = 0 }: { steps?: number; still?: number } = {}) {
      await send('touchStart', [from]);
      for (let step = 1; step <= steps + still; step += 1) {
        const done = Math.min(step, steps) / steps;
        await send('touchMove', [{ x: from.x + (to.x - from.x) * done, y: from.y + (to.y - from.y) * done }]);
        await nextFrames(page);
      }
      await send('touchEnd', []);
    },
  };
}

interface Point {
  x: number;
  y: number;
}
