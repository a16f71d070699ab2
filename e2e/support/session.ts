import type { Frame, Page } from 'playwright-core';

import { appOrigin, byTestId, latestSmsCode, waitForRoute, wheel } from './browser';
import { eventually, until } from './eventually';

/** The seeded demo account: verified adult, with ad-free cards. */
export const DEMO_MOBILE = '13800138000';
const ADULT_IDENTITY_NUMBER = '110105199003070017';

/** The demo games by the id range of their seeded copies (26 each, in this order). */
const DEMO_GAME_IDS = {
  starCatcher: [1, 26],
  towerStack: [27, 52],
  merge2048: [53, 78],
  memoryPairs: [79, 104],
  skyRunner: [105, 130],
  brickBreaker: [131, 156],
} as const satisfies Record<string, readonly [number, number]>;

export type DemoGame = keyof typeof DEMO_GAME_IDS;

/** A number of its own for each sign-in: the service sends one code a minute per number. */
export function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** From a fresh start to Home; `adSeconds` shortens the simulated ads, `origin` picks another service. */
export async function startApp(
  page: Page,
  { adSeconds, origin = appOrigin() }: { adSeconds?: number; origin?: string } = {},
): Promise<void> {
  if (adSeconds !== undefined) {
    await page.addInitScript((seconds) => localStorage.setItem('TAVILO_DEV_AD_SECONDS', seconds), String(adSeconds));
  }
  await page.goto(origin);
  await byTestId(page, 'welcome-modal-agree').click();
  await byTestId(page, 'screen-Home').waitFor();
}

const GAME_CONTROLS = '[data-testid^="play-"], [data-testid^="vertical-game-icon-"]';

/** The scroll offset of Home's list. */
/**
 * Presses the first game control on Home that starts a copy of `game` (or exactly the copy `onlyId`),
 * scrolling the list down to its end and back up as needed: the list renders only the rows near the
 * view, so a row is looked for once the scroll has come to rest.
 */
export async function pressDemoGameOnHome(page: Page, game: DemoGame, onlyId?: number): Promise<number> {
  const [first, last] = onlyId === undefined ? DEMO_GAME_IDS[game] : [onlyId, onlyId];
  const list = byTestId(page, 'home-list');
  let step = 600;
  let stalled = 0;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const ids = await page
      .locator(GAME_CONTROLS)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    const testId = ids.find((id) => {
      const gameId = Number(id.replace(/^\D+/, ''));
      return gameId >= first && gameId <= last;
    });
    if (testId) {
      const control = byTestId(page, testId).first();
      // The list may recycle the control meanwhile; then look again.
      const pressed = await control
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => control.click({ timeout: 2000 }))
        .then(
          () => true,
          () => false,
        );
      if (pressed) return Number(testId.replace(/^\D+/, ''));
      continue;
    }
    // At an end (or waiting for a page that does not come), turn around.
    stalled = (await wheel(page, list, step, 1000)) ? 0 : stalled + 1;
    if (stalled >= 3) {
      step = -step;
      stalled = 0;
    }
  }
  throw new Error(`no copy of ${game} on Home`);
}

/** Drives the real Login screen with the dev SMS code. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-mobile').fill(mobile);
  await byTestId(page, 'login-code-button').click();
  await page.getByText('验证码发送成功').waitFor();
  // The code comes from the service that serves this page.
  await byTestId(page, 'login-code').fill(await latestSmsCode(mobile, new URL(page.url()).origin));
  await byTestId(page, 'login-agreement').click();
  await byTestId(page, 'login-submit').click();
}

/** Fills in and submits the Verify screen, as the adult `王小明` unless given another identity number. */
export async function verify(page: Page, identityNumber = ADULT_IDENTITY_NUMBER): Promise<void> {
  await byTestId(page, 'verify-screen').waitFor();
  await byTestId(page, 'verify-name').fill('王小明');
  await byTestId(page, 'verify-identity-number').fill(identityNumber);
  await byTestId(page, 'verify-submit').click();
}

/** From a fresh start, through Mine's login button, to a verified adult's Mine. */
export async function signInFromMine(page: Page): Promise<void> {
  await startApp(page);
  await byTestId(page, 'tab-Mine').click();
  await byTestId(page, 'mine-login').click();
  await signIn(page, freshMobile());
  await verify(page);
  await waitForRoute(page, 'Mine');
  await eventually(() => byTestId(page, 'mine-login').count(), 0);
}

/** Answers the simulated permission prompts with allow until `testId` shows. */
export async function allowPermissionsUntil(page: Page, testId: string): Promise<void> {
  const target = byTestId(page, testId);
  const prompt = byTestId(page, 'permission-allow');
  for (;;) {
    await target.or(prompt).first().waitFor();
    if (await target.isVisible()) return;
    // A prompt just answered may still be on its way out: then look again.
    await prompt.click({ timeout: 1000 }).catch(() => undefined);
  }
}

/**
 * Until the game screen stands: signs in (a fresh number is verified as an adult) when the play gate
 * asks for it, and allows the simulated permission prompts.
 */
export async function continueToGame(page: Page, mobile: string): Promise<void> {
  const game = byTestId(page, 'game-screen');
  const login = byTestId(page, 'login-screen');
  const verifyScreen = byTestId(page, 'verify-screen');
  const prompt = byTestId(page, 'permission-allow');
  let signedIn = false;
  let verified = false;
  const shown = async () =>
    (await Promise.all([game, prompt, login, verifyScreen].map((screen) => screen.isVisible()))).join();
  for (;;) {
    await game.or(prompt).or(login).or(verifyScreen).first().waitFor();
    if (await game.isVisible()) return;
    // The prompts show above the screen they came from: answer them first.
    if (await prompt.isVisible()) await prompt.click();
    else if (!signedIn && (await login.isVisible())) {
      signedIn = true;
      await signIn(page, mobile);
    } else if (!verified && (await verifyScreen.isVisible())) {
      verified = true;
      await verify(page);
    } else {
      // A screen already dealt with is still on its way out.
      const now = await shown();
      await until(shown, (next) => next !== now);
    }
  }
}

/** Presses a copy of `game` on Home and goes on, signing in with `mobile` where asked, until it stands. */
export async function openDemoGame(page: Page, game: DemoGame, mobile: string, onlyId?: number): Promise<number> {
  const id = await pressDemoGameOnHome(page, game, onlyId);
  await continueToGame(page, mobile);
  return id;
}

/** The frame of the running game page, once its game SDK is ready. */
export async function gameFrame(page: Page, slug: string): Promise<Frame> {
  const ready = async () => {
    const frame = page.frames().find((candidate) => candidate.url().includes(`/games/${slug}/`));
    return frame && (await frame.evaluate(() => 'TaviloGameSdk' in window).catch(() => false)) ? frame : undefined;
  };
  const frame = await until(ready, (found) => found !== undefined, 10_000);
  if (!frame) throw new Error(`the ${slug} page did not start`);
  return frame;
}
