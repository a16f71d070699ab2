import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Frame, Page } from 'playwright-core';

import type { GameDayFigures } from '../server/src/console/contract';

import { byTestId, describeJourney, usePhone } from './support/browser';
import { until } from './support/eventually';
import { startService, stopService, type RunningService } from './support/service';
import { continueToGame, freshMobile, pressDemoGameOnHome, startApp } from './support/session';

const EXAMPLE = 'packages/game-sdk/examples/tap-counter';
const TODAT_RECOMMEND = 2;
const VIEWER = { name: 'figures', password: 'a long enough password' };

/** A console viewer's read of today's figures (the service's day, in its time zone). */
async function todaysFigures(service: RunningService, cookie: string): Promise<GameDayFigures[]> {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const reply = await fetch(`${service.consoleOrigin}/api/figures/games?from=${today}&to=${today}`, {
    headers: { cookie },
  });
  return ((await reply.json()) as { days: GameDayFigures[] }).days;
}

/** Makes a console account from the command line, as an operator would, and signs it in. */
async function consoleSession(service: RunningService): Promise<string> {
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/scripts/console.ts', 'create-admin', VIEWER.name],
    {
      cwd: join(__dirname, '..'),
      env: {
        ...process.env,
        NODE_ENV: 'development',
        TAVILO_DATA_DIR: service.dataDir,
        TAVILO_ADMIN_PASSWORD: VIEWER.password,
      },
    },
  );
  const reply = await fetch(`${service.consoleOrigin}/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(VIEWER),
  });
  return (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/** The system as `npm run game -- <folder>` starts it: the example game served from its folder. */
describeJourney('the local game harness', () => {
  let service: RunningService;
  let journeysOrigin: string | undefined;
  let page: Page;
  usePhone((phone) => (page = phone.page));

  beforeAll(async () => {
    service = await startService(20000, { env: { TAVILO_LOCAL_GAME: EXAMPLE }, withConsole: true });
    // The session helpers talk to the service under test.
    journeysOrigin = process.env.TAVILO_E2E_APP_ORIGIN;
    process.env.TAVILO_E2E_APP_ORIGIN = service.origin;
  }, 90_000);
  afterAll(() => {
    process.env.TAVILO_E2E_APP_ORIGIN = journeysOrigin;
    if (service) stopService(service);
  });

  async function firstOfToday(): Promise<{ gameId: number; name: string; icon: string }> {
    const reply = await fetch(`${service.origin}/api/game/recommend/get?recommendType=${TODAT_RECOMMEND}`);
    return ((await reply.json()) as { data: { gameId: number; name: string; icon: string }[] }).data[0]!;
  }

  async function localGameFrame(): Promise<Frame> {
    const started = async () => page.frames().find((candidate) => candidate.url().includes('/games/local/'));
    const frame = await until(started, (found) => found !== undefined, 10_000);
    if (!frame) throw new Error('the local game did not start');
    return frame;
  }

  const rows = (frame: Frame) => frame.locator('[data-tavilo-inspector] .row');
  const rowTexts = (frame: Frame) => rows(frame).allTextContents();
  /** The inspector's rows without their times. */
  const entries = async (frame: Frame) => (await rowTexts(frame)).map((text) => text.replace(/^\s*[\d.]+ /, ''));

  it('plays the folder’s game in the app and shows every bridge message both ways, with warnings', async () => {
    const listed = await firstOfToday();
    expect(listed).toMatchObject({ name: '点点计数', icon: expect.stringMatching(/\/games\/local\/icon\.png$/) });
    const icon = await fetch(listed.icon);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);

    await startApp(page, { adSeconds: 1 });
    await pressDemoGameOnHome(page, 'starCatcher', listed.gameId);
    await continueToGame(page, freshMobile());
    const frame = await localGameFrame();
    await frame.getByText('新的开始').waitFor();

    const inspector = (part: string) => frame.locator(`[data-tavilo-inspector] ${part}`);
    await inspector('.toggle').click();
    await inspector('.panel').waitFor();
    // The boards the manifest declares, which the game's scores and reads name.
    expect(await inspector('.boards').textContent()).toBe('leaderboards: "1" 最多点击 (higher is better)');
    expect(await entries(frame)).toEqual([
      '→ app APP_MESSAGE_GET_GAME_DATA',
      '← app WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS',
      '→ app APP_MESSAGE_GAME_LOADED',
      '→ app APP_MESSAGE_GAMEPLAY_START',
    ]);
    // The panel covers part of the game: closed, it leaves the game its taps.
    await inspector('.close').click();
    await inspector('.panel').waitFor({ state: 'hidden' });

    for (let tap = 0; tap < 3; tap += 1) await frame.locator('#tap').click();
    await frame.locator('#save').click();
    await frame.getByText('已保存').waitFor();
    await frame.locator('#double').click();
    await page.getByText('已看完').waitFor();
    await byTestId(page, 'simulated-ad-close').click();
    await frame.getByText('奖励：翻倍').waitFor();

    // By hand, as a page without the SDK might: a name the app does not know, and a save without data.
    await frame.evaluate(() => {
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } })
        .ReactNativeWebView;
      bridge.postMessage(JSON.stringify({ name: 'APP_MESSAGE_SHOW_BANNER' }));
      bridge.postMessage(JSON.stringify({ name: 'APP_MESSAGE_UPDATE_GAME_DATA', data: '' }));
    });
    await inspector('.toggle').click();
    await rows(frame).nth(13).waitFor({ state: 'attached' });
    expect((await entries(frame)).slice(4)).toEqual([
      '→ app APP_MESSAGE_UPDATE_GAME_DATA {"count":3,"best":3}',
      '← app WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS',
      '→ app APP_MESSAGE_SHOW_REWARD_VIDEO',
      '← app WEBVIEW_MESSAGE_PAUSE {"reason":"video"}',
      '← app WEBVIEW_MESSAGE_RESUME {"reason":"video"}',
      '← app WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS',
      '→ app APP_MESSAGE_SHOW_BANNER',
      '⚠ unknown message name "APP_MESSAGE_SHOW_BANNER": the app drops it',
      '→ app APP_MESSAGE_UPDATE_GAME_DATA ""',
      '⚠ no data text: the app drops it without a reply',
    ]);
    // The next videos find no ad to show: the game hears the failure at once.
    await inspector('.outcome').selectOption({ label: 'no fill' });
    await inspector('.close').click();
    await expect(inspector('.toggle').textContent()).resolves.toBe('⇄ 12⚠ 2');
    await frame.locator('#double').click();
    await frame.getByText('暂无广告（failed，20001）').waitFor();
    await inspector('.toggle').click();
    await inspector('.outcome').selectOption({ label: 'watched' });
    await inspector('.close').click();

    // The score goes to the board the manifest declares, which the game then reads: the best and its own place.
    await frame.locator('#score').click();
    await frame.getByText('成绩已提交，第 1 名').waitFor();
    expect(await frame.locator('#board li').allTextContents()).toEqual(['1. 玩家 6 次']);

    // The manifest asks to save before closing: the SDK saves the doubled count, then the app closes.
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/game/data/update'));
    await byTestId(page, 'game-capsule').click();
    await byTestId(page, 'game-menu-exit').click();
    expect(JSON.parse((await saved).postData() ?? '')).toEqual({
      gameId: listed.gameId,
      data: '{"count":6,"best":6}',
    });
    await byTestId(page, 'screen-Home').waitFor();

    // The console's figures hold the opening: loaded, and played from the load until the game closed.
    const cookie = await consoleSession(service);
    const figures = await until(
      () => todaysFigures(service, cookie),
      (days) => days.some((day) => day.gameId === listed.gameId && day.playedMs > 0),
    );
    expect(figures.find((day) => day.gameId === listed.gameId)).toMatchObject({
      gameName: '点点计数',
      loadsStarted: 1,
      loadsFinished: 1,
      playedMs: expect.any(Number),
    });
  }, 120_000);
});
