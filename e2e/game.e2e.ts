import type { Frame, Page } from 'playwright-core';

import type * as GameSdk from '../packages/game-sdk/src';

import {
  byTestId,
  currentBannerPage,
  describeJourney,
  finger,
  nextFrames,
  PHONE_VIEWPORT,
  usePhone,
} from './support/browser';
import { eventually, until } from './support/eventually';
import { DEMO_MOBILE, freshMobile, gameFrame, openDemoGame, pressDemoGameOnHome, startApp } from './support/session';

/** What a page's SDK call settled with: "ok" with its value (null for none), or the failure. */
type Outcome = { ok: true; detail: string | null } | { ok: false; message: string; code: number };

/**
 * Types only, so that functions evaluated in a page can name these globals; nothing here creates
 * them at run time.
 */
declare global {
  interface Window {
    TaviloGameSdk: typeof GameSdk;
    __outcome?: Promise<Outcome>;
    ReactNativeWebView: { postMessage(text: string): void };
  }
}

/** Starts an SDK call in the page without waiting for it; `settled` reads its outcome later. */
async function start(frame: Frame, call: 'showRewardedVideo' | 'loadData'): Promise<void> {
  // The evaluated function returns nothing on purpose. Were it to return the promise, evaluate
  // would wait for it, and the test could never close the video that the call itself is waiting
  // for.
  await frame.evaluate((name) => {
    // Both results become plain data, because an error object would not keep its code on the way
    // out of the page. A missing value becomes null so that it compares exactly. Each start
    // replaces the outcome of the one before, so read it before starting another in the same
    // frame.
    window.__outcome = window.TaviloGameSdk[name]().then(
      (detail) => ({ ok: true as const, detail: detail ?? null }),
      (failure: GameSdk.TaviloError) => ({
        ok: false as const,
        message: failure.message,
        code: failure.code as number,
      }),
    );
  }, call);
}

const settledTo = (frame: Frame, expected: Outcome) => eventually(() => settled(frame), expected, 15_000);

/**
 * Evaluate waits for the stored promise, so this returns only once the SDK call has settled, or
 * undefined at once if none was started in this frame.
 */
const settled = (frame: Frame): Promise<Outcome | undefined> => frame.evaluate(() => window.__outcome);

/**
 * The name travels as an argument because the evaluated function cannot see the test's variables.
 * The result type is the caller's word and is not checked; a hook that does not exist throws in
 * the page.
 */
const devHook = <T>(page: Page, name: string): Promise<T> =>
  page.evaluate(
    (hook) => (window as unknown as { __tavilo: Record<string, () => unknown> }).__tavilo[hook]!(),
    name,
  ) as Promise<T>;

/** Save data with every kind of character a page may hold. */
const TRICKY_SAVE = [
  `"double" 'single' \`back\``,
  'back\\slash \\" \\u0041 \\n',
  'line\nbreak\r\nand\ttab',
  'separators \u2028 \u2029',
  '</script><script>alert(1)</script> <!-- -->',
  '${injection} %s %00',
  'emoji 😀 and 𠀀 (outside the BMP), 中文',
  'NUL \u0000 and control \u0001\u001f',
  'lone surrogates \ud800 \udfff \udc00\ud800 😀\ud83d',
].join('|');

/** Deletes the signed-in account through the service with the app's own token, as another device could. */
async function deleteAccountBehindTheApp(page: Page): Promise<void> {
  // A plain promise chain: the evaluated function runs in the page, without our helpers.
  const reply = await page.evaluate(() =>
    fetch('/api/user/delete', {
      method: 'POST',
      headers: { authorization: `Bearer ${localStorage.getItem('tavilo.protected:TAVILO_AUTHORIZATION_TOKEN')}` },
    }).then((response) => response.json() as Promise<{ code: number }>),
  );
  // Checked here because the sign-out that follows depends on the account being gone; otherwise
  // the failure would surface later as a missing message.
  expect(reply.code).toBe(0);
}

/**
 * Returns as soon as the exit is pressed, while the game may still be saving. Callers wait for
 * Home or for the save themselves.
 */
async function exitThroughMenu(page: Page): Promise<void> {
  await byTestId(page, 'game-capsule').click();
  await byTestId(page, 'game-menu-exit').click();
}

describeJourney('playing the demo games', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('a portrait game earns a reward for a video watched to its end, and a failure when it is closed early', async () => {
    await startApp(page, { adSeconds: 1 });
    await openDemoGame(page, 'starCatcher', freshMobile());
    const frame = await gameFrame(page, 'star-catcher');
    await byTestId(page, 'game-loading-cover').waitFor({ state: 'detached' });

    await start(frame, 'showRewardedVideo');
    await byTestId(page, 'simulated-ad').waitFor();
    await page.getByText('已看完').waitFor();
    await byTestId(page, 'simulated-ad-close').click();
    await settledTo(frame, { ok: true, detail: null });

    await page.evaluate(() => localStorage.setItem('TAVILO_DEV_AD_SECONDS', '30'));
    await start(frame, 'showRewardedVideo');
    await byTestId(page, 'simulated-ad-countdown').waitFor();
    await byTestId(page, 'simulated-ad-close').click();
    await settledTo(frame, { ok: false, message: '视频未播放完，未获得奖励', code: 1 });
  });

  it('a touch tap on the capsule opens the game menu, and it stays open', async () => {
    await startApp(page);
    await openDemoGame(page, 'starCatcher', freshMobile());
    await byTestId(page, 'game-loading-cover').waitFor({ state: 'detached' });

    await byTestId(page, 'game-capsule').tap();
    await byTestId(page, 'game-menu-cancel').waitFor();
    // Whatever the browser makes of the touch afterwards (mouse events, a click) comes within the next frames.
    await nextFrames(page, 30);
    await expect(byTestId(page, 'game-menu-cancel').isVisible()).resolves.toBe(true);
    await byTestId(page, 'game-menu-cancel').tap();
    await byTestId(page, 'game-menu').waitFor({ state: 'detached' });
  });

  it('keeps save data with every tricky character exactly, and submits a score', async () => {
    await startApp(page);
    await openDemoGame(page, 'memoryPairs', freshMobile());
    const frame = await gameFrame(page, 'memory-pairs');

    // To and from the page as JSON text: the browser's protocol would hand lone surrogates over as U+FFFD.
    await frame.evaluate(
      (json) => window.TaviloGameSdk.saveData(JSON.parse(json) as string),
      JSON.stringify(TRICKY_SAVE),
    );
    const loaded = await frame.evaluate(() => window.TaviloGameSdk.loadData().then((text) => JSON.stringify(text)));
    expect(JSON.parse(loaded)).toBe(TRICKY_SAVE);

    await expect(
      frame.evaluate(() => window.TaviloGameSdk.submitScore({ leaderboardId: 1, score: 4321, scoreText: '4321 分' })),
    ).resolves.toBeUndefined();
  });

  it('an ad-free card stands in for the video once, with its toast', async () => {
    await startApp(page, { adSeconds: 1 });
    await openDemoGame(page, 'starCatcher', DEMO_MOBILE);
    const frame = await gameFrame(page, 'star-catcher');

    await start(frame, 'showRewardedVideo');
    await page.getByText('已使用免广告卡为您跳过广告').waitFor();
    await settledTo(frame, { ok: true, detail: null });
    await expect(byTestId(page, 'simulated-ad').count()).resolves.toBe(0);
  });

  it('exiting a game that saves first waits for the page, and the save is there next time', async () => {
    await startApp(page);
    const id = await openDemoGame(page, 'towerStack', freshMobile());
    const frame = await gameFrame(page, 'tower-stack');
    await byTestId(page, 'game-loading-cover').waitFor({ state: 'detached' });
    // The page holds the request to itself, so the test decides when it has saved.
    await frame.evaluate(() => {
      const name = 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE';
      window.addEventListener(
        name,
        (event) => {
          event.stopImmediatePropagation();
          document.body.setAttribute('data-asked', 'yes');
        },
        true,
      );
    });

    await exitThroughMenu(page);
    const asked = () => frame.evaluate(() => document.body.getAttribute('data-asked'));
    await eventually(asked, 'yes', 15_000);
    // What the app shows when the page's answer starts to arrive (its save, the first message since the ask): still
    // the game, behind "退出中". How long the app would wait for an answer is the bridge's unit test's, on Jest's clock.
    await page.evaluate(() =>
      window.addEventListener(
        'message',
        () => {
          const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`);
          document.body.dataset.atAnswer = JSON.stringify({
            game: shown('game-screen') !== null,
            notice: shown('loading-modal')?.textContent,
          });
        },
        { capture: true, once: true },
      ),
    );
    await expect(byTestId(page, 'loading-modal').isVisible()).resolves.toBe(true);
    await expect(page.getByText('退出中').isVisible()).resolves.toBe(true);
    await expect(byTestId(page, 'game-screen').isVisible()).resolves.toBe(true);

    // A plain promise chain: the evaluated function runs in the page, without our helpers.
    await frame.evaluate(() =>
      window.TaviloGameSdk.saveData('{"best":9,"towers":3}').then(() =>
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ name: 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS' }),
        ),
      ),
    );
    await byTestId(page, 'screen-Home').waitFor();
    await byTestId(page, 'game-screen').waitFor({ state: 'detached' });
    await expect(page.evaluate(() => document.body.dataset.atAnswer)).resolves.toBe('{"game":true,"notice":"退出中"}');
    await expect(byTestId(page, 'loading-modal').count()).resolves.toBe(0);

    await openDemoGame(page, 'towerStack', '', id);
    const again = await gameFrame(page, 'tower-stack');
    await start(again, 'loadData');
    await settledTo(again, { ok: true, detail: '{"best":9,"towers":3}' });
  });

  it('a game’s own save-before-close handler saves through the SDK before the app closes it', async () => {
    await startApp(page);
    const id = await openDemoGame(page, 'towerStack', freshMobile());
    await gameFrame(page, 'tower-stack');
    await byTestId(page, 'game-loading-cover').waitFor({ state: 'detached' });
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/game/data/update'));

    await exitThroughMenu(page);
    expect(JSON.parse((await saved).postData() ?? '')).toEqual({ gameId: id, data: '{"best":0,"towers":0}' });
    await byTestId(page, 'screen-Home').waitFor();

    await openDemoGame(page, 'towerStack', '', id);
    const again = await gameFrame(page, 'tower-stack');
    await start(again, 'loadData');
    await settledTo(again, { ok: true, detail: '{"best":0,"towers":0}' });
  });

  it('a landscape game turns the window, closes back to portrait, and Home’s carousel moves one page', async () => {
    await startApp(page);
    await openDemoGame(page, 'skyRunner', freshMobile());
    await gameFrame(page, 'sky-runner');
    const orientation = () => devHook<string>(page, 'orientation');
    await eventually(orientation, 'landscape', 15_000);
    await expect(devHook(page, 'navigationBar')).resolves.toMatchObject({ hidden: true });

    await page.keyboard.press('Escape');
    await byTestId(page, 'screen-Home').waitFor();
    const shown = await currentBannerPage(page);
    await expect(devHook(page, 'orientation')).resolves.toBe('portrait');
    await expect(devHook(page, 'navigationBar')).resolves.toMatchObject({ hidden: false });
    // Autoplay turns it only every five seconds; the return turns it at once.
    expect(
      await until(
        () => currentBannerPage(page),
        (value) => value !== shown,
        3000,
      ),
    ).toBe((shown + 1) % 4);
  });

  it('a landscape game is laid out landscape in the turned window, with its menu and its capsule edges', async () => {
    await startApp(page);
    await openDemoGame(page, 'brickBreaker', freshMobile());
    const frame = await gameFrame(page, 'brick-breaker');
    await byTestId(page, 'game-loading-cover').waitFor({ state: 'detached' });
    const { width, height } = PHONE_VIEWPORT;

    // Laid out as the phone's landscape window, drawn turned to fill the portrait viewport.
    const webview = byTestId(page, 'game-webview');
    await expect(webview.evaluate((node: HTMLElement) => [node.offsetWidth, node.offsetHeight])).resolves.toEqual([
      height,
      width,
    ]);
    await expect(webview.boundingBox()).resolves.toEqual({ x: 0, y: 0, width, height });
    await expect(frame.evaluate(() => [window.innerWidth, window.innerHeight])).resolves.toEqual([height, width]);

    // A slow drag towards the landscape window's right end (the viewport's bottom) settles on its right edge.
    // A finger, as on a phone: the touch stays with the button wherever it goes, over the game's frame too.
    const touch = await finger(page);
    const capsule = (await byTestId(page, 'game-capsule').boundingBox())!;
    await touch.down(capsule.x + 20, capsule.y + 20);
    for (const y of [300, 500, 700, 800]) {
      await touch.move(width / 2, y);
      await nextFrames(page, 8);
    }
    await touch.up();
    const stored = () => page.evaluate(() => localStorage.getItem('TAVILO_GAME_BUTTON_LANDSCAPE_POSITION'));
    expect(await until(stored, (value) => value !== null)).toBe(`{"x":${height - 40},"y":${width / 2}}`);

    await byTestId(page, 'game-capsule').tap();
    const sheet = byTestId(page, 'game-menu-cancel').locator('..');
    await expect(sheet.evaluate((node: HTMLElement) => node.offsetWidth)).resolves.toBe(482);
    await byTestId(page, 'game-menu-cancel').tap();
    await byTestId(page, 'game-menu').waitFor({ state: 'detached' });
  });

  it('a game with the sync flag loads the sync page once per sign-in, and again after a new sign-in', async () => {
    const syncLoads: string[] = [];
    page.on('request', (request) => {
      // Frame loads only: the web view also probes each address before it frames it.
      if (request.resourceType() === 'document' && request.url().includes('/webapp/sync.html')) {
        syncLoads.push(request.url());
      }
    });
    await startApp(page);
    const mobile = freshMobile();
    const id = await openDemoGame(page, 'merge2048', mobile);
    await gameFrame(page, 'merge-2048');
    expect(syncLoads).toEqual([expect.stringMatching(new RegExp(`\\?database=merge2048&table=g${id}$`))]);
    await byTestId(page, 'game-sync-webview').waitFor({ state: 'detached' });

    await exitThroughMenu(page);
    await byTestId(page, 'screen-Home').waitFor();
    await pressDemoGameOnHome(page, 'merge2048', id);
    await byTestId(page, 'game-webview').waitFor();
    const unsynced = await gameFrame(page, 'merge-2048');
    expect(syncLoads).toHaveLength(1);

    // The login ends behind the app's back: its next request is refused and signs the user out.
    await deleteAccountBehindTheApp(page);
    await start(unsynced, 'loadData');
    await page.getByText('登录态异常').waitFor();
    await byTestId(page, 'screen-Home').waitFor();
    await byTestId(page, 'game-screen').waitFor({ state: 'detached' });
    // The same number registers anew.
    await openDemoGame(page, 'merge2048', mobile, id);
    await gameFrame(page, 'merge-2048');
    expect(syncLoads).toHaveLength(2);
    expect(syncLoads[1]).toBe(syncLoads[0]);
    // Two sign-ins, and the copy may sit far down Home's list.
  }, 120000);
});
