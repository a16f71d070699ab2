/*
 * Opens the content pages and demo games as frames inside a page of the app origin and plays the
 * app's part towards them. A test opens a frame, waits for the message it posts, injects the reply
 * the app would send, and then looks at the frame's storage, display or next message. Service and
 * browser are shared by all tests, while each test gets a browser context of its own and so starts
 * with empty storage. Frames within one test share the content origin's storage, which lets one
 * frame prepare or inspect what another one changes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { handleInjectJavaScript } from '../../src/flows/gameHost/bridge/injectScript';
import { withBridgeWire } from '../src/http/bridgeScript';
import { DEMO_GAMES } from '../src/db/demoGames';
import { startService, type Harness } from './harness';

/*
 * The host pages, the games and their bridge client in a real browser, framed by a page of the app
 * origin that speaks to them as the app's web view does and answers with the app's own reply scripts.
 */
const executablePath = findChromium();
/**
 * Without a Chromium on the machine the whole group is skipped instead of failing.
 */
const describeInBrowser = executablePath ? describe : describe.skip;
// Leaves room for the 10 seconds that a single wait for a message may take.
jest.setTimeout(30_000);

const HOST_SCRIPT = withBridgeWire(fs.readFileSync(path.join(__dirname, 'webViewHost.js'), 'utf8'));
/**
 * Gathers what tends to break when text is put into a script: both kinds of quotes, a backslash, a
 * written \n beside a real line break, U+2028, a closing script tag, and characters that take two
 * UTF-16 units.
 */
const TRICKY = `"q" 'q' \\ \\n line\nbreak \u2028 </script> 😀 𠀀 中文`;

interface PageMessage {
  name: string;
  data?: string;
}

describeInBrowser('content pages in the web view', () => {
  let h: Harness;
  let browser: Browser;
  let page: Page;
  let errors: string[];
  const webAppDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-no-web-app-'));

  beforeAll(async () => {
    // The subfolder is never created, so the service runs without a web app whether or not one has
    // been built.
    h = await startService({ TAVILO_WEB_APP_DIR: path.join(webAppDir, 'missing') });
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
  });
  afterAll(async () => {
    await browser?.close();
    await h?.close();
    fs.rmSync(webAppDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    page = await (await browser.newContext()).newPage();
    errors = [];
    // Attached before the first navigation, so that errors thrown during loading are collected as
    // well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${h.app}/host`);
    // Has to follow the navigation, since loading a page discards the scripts evaluated before it.
    await page.evaluate(HOST_SCRIPT);
  });
  afterEach(async () => {
    await page.context().close();
  });

  // The call is built as source text, so each string goes through JSON.stringify to arrive as a
  // proper literal.
  const open = (id: string, address: string, dropAfterLoad = false) =>
    page.evaluate(
      `webViewHost.open(${JSON.stringify(id)}, ${JSON.stringify(h.content + address)}, ${dropAfterLoad})`,
    ) as Promise<number>;
  const messages = (id: string) =>
    page.evaluate(`webViewHost.messages(${JSON.stringify(id)})`) as Promise<PageMessage[]>;
  // Two layers of quoting are at work: the app's own function turns event and data into a script,
  // and that script is then quoted again as an argument for the host page.
  const reply = (id: string, event: string, data?: string) =>
    page.evaluate(
      `webViewHost.inject(${JSON.stringify(id)}, ${JSON.stringify(handleInjectJavaScript({ event, data }))})`,
    );
  const failure = (message: string, code: number) => JSON.stringify({ message, code });

  // Messages are not consumed by reading them. The count says which message of that name to wait
  // for, so a repeated request needs 2; with the default of 1 the first message would be returned
  // again at once.
  async function nextMessage(id: string, name: string, count = 1): Promise<PageMessage> {
    const named = `webViewHost.messages(${JSON.stringify(id)}).filter((m) => m.name === ${JSON.stringify(name)})`;
    await page.waitForFunction(`${named}.length >= ${count}`, undefined, { timeout: 10_000 });
    return (await page.evaluate(`${named}[${count - 1}]`)) as PageMessage;
  }

  function frameOf(address: string): Frame {
    // Matches by the start of the URL, so an address without its query is enough to find the
    // frame.
    const frame = page.frames().find((f) => f.url().startsWith(h.content + address));
    if (!frame) throw new Error(`no frame for ${address}`);
    return frame;
  }

  describe('the clear page', () => {
    it('has emptied local and session storage and every IndexedDB database when it reports its load', async () => {
      // Any page of the content origin would do here. It stays open beside the clear page, and its
      // frame can still read the shared storage once the clear page has been removed.
      await open('game', '/legal/protocol');
      // Each database is closed again after its creation, because an open connection would block
      // its deletion.
      await frameOf('/legal/protocol').evaluate(`(async () => {
        localStorage.setItem('merge2048/g53', 'board');
        sessionStorage.setItem('round', '3');
        for (const name of ['saves', 'scores']) {
          await new Promise((resolve, reject) => {
            const request = indexedDB.open(name);
            request.onupgradeneeded = () => request.result.createObjectStore('slots');
            request.onsuccess = () => { request.result.close(); resolve(); };
            request.onerror = () => reject(request.error);
          });
        }
      })()`);
      // The app removes the clear page on the turn after its load; nothing may be left for later.
      await open('clear', '/webapp/clear.html', true);
      const left = await frameOf('/legal/protocol').evaluate(`(async () => ({
        local: localStorage.length,
        session: sessionStorage.length,
        databases: (await indexedDB.databases()).map((db) => db.name),
      }))()`);
      expect(left).toEqual({ local: 0, session: 0, databases: [] });
      expect(errors).toEqual([]);
    });
  });

  describe('the sync page', () => {
    it('restores the save data into local storage under database/table, retrying a failed fetch, then reports success once', async () => {
      await open('sync', '/webapp/sync.html?database=merge2048&table=g53');
      await nextMessage('sync', 'APP_MESSAGE_GET_GAME_DATA');
      // A failed fetch must lead to a second request and not to a success message, which the next
      // two lines check in that order.
      await reply('sync', 'WEBVIEW_MESSAGE_GET_GAME_DATA_FAIL', failure('网络异常，请稍后重试', -1));
      await nextMessage('sync', 'APP_MESSAGE_GET_GAME_DATA', 2);
      expect((await messages('sync')).map((m) => m.name)).not.toContain('APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
      await reply('sync', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', TRICKY);
      await nextMessage('sync', 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
      expect(await frameOf('/webapp/sync.html').evaluate(`localStorage.getItem('merge2048/g53')`)).toBe(TRICKY);
      expect((await messages('sync')).map((m) => m.name)).toEqual([
        'APP_MESSAGE_GET_GAME_DATA',
        'APP_MESSAGE_GET_GAME_DATA',
        'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS',
      ]);
    });

    it('restores a save exactly as the service keeps it, NUL and lone surrogates included', async () => {
      // The spaces keep the lone halves from joining into a valid pair. The last piece is a
      // backslash followed by u0000 as plain text, which would turn into a real NUL if it were
      // unescaped once too often.
      const exact = `${TRICKY}\u0000\ud800 \udc00 😀\ud83d \u0001\u001f \\u0000`;
      const token = await h.login('13600006101');
      expect((await h.post('/game/data/update', { gameId: 9, data: exact }, token)).body.code).toBe(0);
      // The reply carries the text as read back from the service, so a loss in storing it would
      // show up as well.
      const stored = (await h.get('/game/data/get?gameId=9', token)).body.data as string;
      await open('sync', '/webapp/sync.html?database=merge2048&table=g61');
      await nextMessage('sync', 'APP_MESSAGE_GET_GAME_DATA');
      await reply('sync', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', stored);
      await nextMessage('sync', 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
      // Read back as JSON text: the browser's protocol would hand lone surrogates over as U+FFFD.
      const restored = await frameOf('/webapp/sync.html').evaluate(
        `JSON.stringify(localStorage.getItem('merge2048/g61'))`,
      );
      // JSON text spells lone surrogates as escapes, so parsing it here gives back the exact
      // string for the comparison.
      expect(JSON.parse(restored as string)).toBe(exact);
    });

    it('removes a stale entry when nothing is stored on the service', async () => {
      await open('seed', '/legal/protocol');
      await frameOf('/legal/protocol').evaluate(`localStorage.setItem('merge2048/g54', 'stale')`);
      await open('sync', '/webapp/sync.html?database=merge2048&table=g54');
      await nextMessage('sync', 'APP_MESSAGE_GET_GAME_DATA');
      // A success reply without data stands for a player who has no save on the service.
      await reply('sync', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS');
      await nextMessage('sync', 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
      expect(await frameOf('/legal/protocol').evaluate(`localStorage.getItem('merge2048/g54')`)).toBeNull();
    });

    it('reports success at once without database and table', async () => {
      await open('sync', '/webapp/sync.html');
      await nextMessage('sync', 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
      // The complete list is compared, so a needless request for save data would fail the test.
      expect(await messages('sync')).toEqual([{ name: 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS' }]);
    });
  });

  describe('the demo games', () => {
    // Games started with syncLocalStorage find their save in local storage, put there by the sync
    // page, and are left out because this test waits for a request of their own.
    const savingGames = DEMO_GAMES.filter((game) => !game.query(1).includes('syncLocalStorage')).map((g) => g.slug);
    it.each(savingGames)('%s starts without errors and asks for its save data', async (slug) => {
      await open('game', `/games/${slug}/?theme=1`);
      await nextMessage('game', 'APP_MESSAGE_GET_GAME_DATA');
      await reply('game', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS');
      expect(await frameOf(`/games/${slug}/`).evaluate(`document.querySelectorAll('canvas').length`)).toBe(1);
      expect(errors).toEqual([]);
    });

    it('2048 plays on from the board that the sync page restored', async () => {
      const board = { cells: [2, 4, 8, 16, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], score: 128, best: 512, revived: false };
      await open('sync', '/webapp/sync.html?database=merge2048&table=g60');
      await nextMessage('sync', 'APP_MESSAGE_GET_GAME_DATA');
      await reply('sync', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', JSON.stringify(board));
      // The game may open only after this message, as it reads the entry that the sync page
      // writes. Both addresses name the same database and table, which together form the storage
      // key merge2048/g60.
      await nextMessage('sync', 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
      await open('game', '/games/merge-2048/?syncLocalStorage=true&database=merge2048&table=g60&theme=2');
      const hud = frameOf('/games/merge-2048/');
      // The score is drawn by the game's script some time after the frame opens, so the text is
      // waited for.
      await hud.waitForFunction(`document.querySelector('.hud').textContent.includes('得分 128')`);
      expect(await hud.evaluate(`document.querySelector('.hud').textContent`)).toContain('最高 512');
      expect(errors).toEqual([]);
    });

    // Both outcomes must end in the same confirmation: a save that was refused may not keep the
    // game from closing.
    it.each([
      ['stored', 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS', undefined],
      ['refused', 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_FAIL', failure('存档数据不能超过1MB', 3002)],
    ])('tower stack saves when asked before close and confirms once the save is %s', async (_label, event, detail) => {
      await open('game', '/games/tower-stack/?updateGameDataBeforeClose=true&theme=0');
      await nextMessage('game', 'APP_MESSAGE_GET_GAME_DATA');
      await reply('game', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', '{"best":7}');
      await reply('game', 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE');
      const save = await nextMessage('game', 'APP_MESSAGE_UPDATE_GAME_DATA');
      // The best score of 7 came from the reply above, so finding it here shows that the game took
      // over its save before writing a new one.
      expect(JSON.parse(save.data ?? '')).toMatchObject({ best: 7 });
      // Checked before the save is answered, because the confirmation has to wait for that answer.
      expect((await messages('game')).map((m) => m.name)).not.toContain(
        'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS',
      );
      await reply('game', event, detail);
      expect(await nextMessage('game', 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS')).toEqual({
        name: 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS',
      });
    });
  });

  describe('the game SDK in a game page', () => {
    const call = (script: string) => frameOf('/games/memory-pairs/').evaluate(script);
    /** Starts an SDK call in the game page; `outcome` waits until it settles and reads how. */
    const start = (expression: string) =>
      call(
        `window.__outcome = ${expression}.then((value) => ({ ok: value ?? null }), ({ message, code, reason }) => ({ failed: { message, code, reason } })); 0`,
      );
    // The start script ends in 0 so that its evaluation returns at once; handing back the promise
    // would wait for a reply that the test sends only afterwards. This second evaluation does wait
    // for it. A call that resolves without a value reads as { ok: null }.
    const outcome = () => call('window.__outcome');

    beforeEach(async () => {
      await open('game', '/games/memory-pairs/');
      // The game asks for its save by itself on starting. Answering that here keeps it from being
      // mistaken for a request made by a test, but it remains first in the list of messages.
      await nextMessage('game', 'APP_MESSAGE_GET_GAME_DATA');
      await reply('game', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS');
    });

    it.each([
      [
        'a rewarded video',
        'TaviloGameSdk.showRewardedVideo()',
        { name: 'APP_MESSAGE_SHOW_REWARD_VIDEO' },
        'SHOW_REWARD_VIDEO',
      ],
      [
        'a full-screen video',
        "TaviloGameSdk.showFullScreenVideo({ type: 'HALF_SCREEN', skipSecond: 0 })",
        { name: 'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO', data: '{"type":"HALF_SCREEN","skipSecond":0}' },
        'SHOW_FULL_SCREEN_VIDEO',
      ],
      [
        'a score',
        "TaviloGameSdk.submitScore({ leaderboardId: 1, score: 12, scoreText: '第 12 关' })",
        { name: 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD', data: '{"leaderboardId":1,"score":12,"scoreText":"第 12 关"}' },
        'UPDATE_GAME_LEADERBOARD',
      ],
      [
        'save data',
        'TaviloGameSdk.saveData(' + JSON.stringify(TRICKY) + ')',
        { name: 'APP_MESSAGE_UPDATE_GAME_DATA', data: TRICKY },
        'UPDATE_GAME_DATA',
      ],
    ])(
      'asks for %s with the message the app reads, and settles by its replies',
      async (_label, expression, message, kind) => {
        // Every call is made twice, first refused and then granted, which also shows that a
        // failure does not block the next call of the same kind.
        await start(expression);
        expect(await nextMessage('game', message.name)).toEqual(message);
        await reply('game', `WEBVIEW_MESSAGE_${kind}_FAIL`, failure('广告加载失败', 40020));
        // Message and code come through as the app sent them, while the reason is not in the reply
        // and is added in the page.
        expect(await outcome()).toEqual({ failed: { message: '广告加载失败', code: 40020, reason: 'failed' } });

        await start(expression);
        await nextMessage('game', message.name, 2);
        await reply('game', `WEBVIEW_MESSAGE_${kind}_SUCCESS`);
        expect(await outcome()).toEqual({ ok: null });
      },
    );

    it('hands save data back exactly as the app delivers it', async () => {
      await start('TaviloGameSdk.loadData()');
      // The second message of this name is the one meant, since the first was the game's own
      // request at its start.
      await nextMessage('game', 'APP_MESSAGE_GET_GAME_DATA', 2);
      await reply('game', 'WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', TRICKY);
      expect(await outcome()).toEqual({ ok: TRICKY });
    });
  });
});
