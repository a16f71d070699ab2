/*
 * Plays the page's side of the game bridge: each test mounts the hook through a harness, sends it
 * a text message, and compares what comes back into the web view as a list of reply names with an
 * optional detail. The HTTP service behind the bridge is one shared mock whose request history
 * shows what was asked, or that nothing was. Ad tests run the simulated ads on a fake clock, so
 * the loading and playing times set before each test decide how far they advance it. Tests that
 * must act while a request is still open use `post` and keep its promise; the others await `send`.
 * The mock, the toast spy, the ad-free card count and the ad settings are shared module state, so
 * they are put back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { API_TIMEOUT_MS, TAVILO_WEBVIEW_SYNC_URL } from '../../../api/config';
import { GameOrientation } from '../../../api/constants';

import { useUserAssets } from '../../../models/useUserAssets';
import { simulatedAdSettings, TTFullScreenVideoAd, TTRewardVideoAd } from '../../../native/ads';
import { SIMULATED_AD_CLOSED_EARLY } from '../../../native/ads/adResults';
import {
  LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID,
  LNADSCAPE_REWARD_VIDEO_AD_CODE_ID,
  PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID,
  PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  PORTRAIT_REWARD_VIDEO_AD_CODE_ID,
} from '../../../ads';
import {
  bridgeMessage as message,
  fakeWebView,
  GAME_ID,
  GAME_ORIGIN,
  mountBridge,
  PLAY_URL,
} from '../../../../jest/bridgeHarness';
import { ServiceMock, type RouteArrangement } from '../../../../jest/serviceMock';
import { DATA_REQUEST_LIMIT, DATA_REQUEST_WINDOW_MS, TOO_MANY_REQUESTS } from './dataRequests';

const mock = new ServiceMock();
const toast = jest.spyOn(Toast, 'show');

/**
 * Derived from the configured sync address, so the sender checks below keep matching when that
 * configuration changes.
 */
const STATIC_ORIGIN = new URL(TAVILO_WEBVIEW_SYNC_URL).origin;

/**
 * Failure details are compared as text, so the key order matters: `fail('参数异常', -1)` is
 * `{"message":"参数异常","code":-1}`. A code may also be a string, as with the HTTP client's
 * `ERR_NETWORK`, and then keeps its quotes.
 */
const fail = (message: string, code: number | string) => JSON.stringify({ message, code });
/** What the page hears while a video covers it. */
const PAUSE = ['WEBVIEW_MESSAGE_PAUSE', '{"reason":"video"}'];
/**
 * Carries the same reason as the pause. The tests expect one resume for each pause, and it comes
 * before the reply to the ad request.
 */
const RESUME = ['WEBVIEW_MESSAGE_RESUME', '{"reason":"video"}'];

beforeEach(() => {
  mock.reset();
  // Clears only the recorded calls; the spy itself stays installed for the whole run.
  toast.mockClear();
  // With no cards held, a rewarded request goes straight to the video. Tests about spending cards
  // set their own count first.
  useUserAssets.data.setAdFreeAmount(0);
  // Written into the existing object because the ads read this same shared instance. The waits
  // below rest on these values: 501 ms is just past loading, and 3000 ms more plays the video to
  // its end. A forced error left over from one test would otherwise change the next.
  Object.assign(simulatedAdSettings, { forceError: null, seconds: 3, loadMilliseconds: 500, holdAdFreeCards: false });
});

describe('handleMessage drops what is not a bridge request', () => {
  // The rows fail at different stages: text that does not parse, JSON that is no object with a
  // text name, a name the bridge does not know, and a known name whose data cannot be used. JSON
  // `null` needs its own row because it parses well but throws when a property is read from it.
  it.each([
    ['text that is not JSON', '{name:'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[{"name":"APP_MESSAGE_GET_GAME_DATA"}]'],
    ['a bare name text', '"APP_MESSAGE_GET_GAME_DATA"'],
    ['an object without name', '{"data":"x"}'],
    ['a numeric name', '{"name":12}'],
    ['a name without the prefix', message('GET_GAME_DATA')],
    ['an unknown name with the prefix', message('APP_MESSAGE_OPEN_SHOP')],
    ['a name in the wrong case', message('app_message_get_game_data')],
    ['save data missing', message('APP_MESSAGE_UPDATE_GAME_DATA')],
    ['save data empty', message('APP_MESSAGE_UPDATE_GAME_DATA', '')],
    ['save data that is not text', '{"name":"APP_MESSAGE_UPDATE_GAME_DATA","data":{"level":1}}'],
    ['leaderboard data missing', message('APP_MESSAGE_UPDATE_GAME_LEADERBOARD')],
    ['leaderboard data that is not JSON', message('APP_MESSAGE_UPDATE_GAME_LEADERBOARD', 'score=5')],
  ])('%s: no reply, no request, nothing shown', async (_, data) => {
    const { bridge, game, send } = mountBridge();
    await send(data);
    expect(game.injectJavaScript).not.toHaveBeenCalled();
    // Both histories are added up, so a request by either method fails the test.
    expect(mock.history.get.length + mock.history.post.length).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    // A dropped message must leave the flags alone too, not just stay unanswered.
    expect([bridge().init, bridge().canClose]).toEqual([false, false]);
  });

  it.each(['APP_MESSAGE_UPDATE_GAME_DATA', 'APP_MESSAGE_GET_GAME_DATA', 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD'])(
    '%s without a game does nothing',
    async (name) => {
      const { game, send } = mountBridge();
      // The data is valid for a score, so the game id of 0 is the only thing left that can stop
      // the request.
      await send(message(name, '{"leaderboardId":1,"score":5}'), { gameId: 0 });
      expect(game.injectJavaScript).not.toHaveBeenCalled();
      expect(mock.history.get.length + mock.history.post.length).toBe(0);
    },
  );
});

describe('handleMessage checks who sent the message', () => {
  const getData = message('APP_MESSAGE_GET_GAME_DATA');
  // The query is there to show that the sync page is still recognised when its address carries
  // parameters.
  const SYNC_URL = `${TAVILO_WEBVIEW_SYNC_URL}?database=db&table=t`;

  // Each row gives the sender's address and the address of the page the web view was opened with;
  // the two must share an origin. The look-alike host begins with the real one, so a prefix
  // comparison would accept it. In the user info row the host is what follows the `@`. The two
  // rows with known hosts show that a good sender in the wrong web view is dropped as well.
  it.each([
    ['another site', 'https://evil.example', PLAY_URL],
    ['a look-alike host', 'https://games.example.evil.example', PLAY_URL],
    ['another port', 'https://games.example:8443', PLAY_URL],
    ['plain http', 'http://games.example', PLAY_URL],
    ['user info', 'https://games.example@evil.example', PLAY_URL],
    ['an unknown sender', '', PLAY_URL],
    ['an opaque origin', 'null', PLAY_URL],
    ['the static host, in the game web view', STATIC_ORIGIN, PLAY_URL],
    ['the game, in the sync web view', GAME_ORIGIN, SYNC_URL],
    ['a page without an address', GAME_ORIGIN, ''],
  ])('drops a message from %s', async (_, senderUrl, pageUrl) => {
    const { bridge, game, send } = mountBridge();
    await send(getData, { senderUrl, pageUrl });
    // This message gets no reply even when accepted, so a missing reply proves nothing for it. The
    // `init` flag checked below is what shows that it was dropped.
    await send(message('APP_MESSAGE_SYNC_GAME_DATA_SUCCESS'), { senderUrl, pageUrl });
    expect(game.injectJavaScript).not.toHaveBeenCalled();
    expect(mock.history.get).toHaveLength(0);
    expect(bridge().init).toBe(false);
  });

  it.each([
    ['the game origin', GAME_ORIGIN, PLAY_URL],
    ['the full page address, in another case, with the default port', 'HTTPS://Games.Example:443/demo/', PLAY_URL],
    ['the static host, in the sync web view', STATIC_ORIGIN, SYNC_URL],
  ])('answers a message from %s', async (_, senderUrl, pageUrl) => {
    mock.onGet('/game/data/get').reply(200, { code: 0, data: 'saved' });
    const { game, send } = mountBridge();
    await send(getData, { senderUrl, pageUrl });
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', 'saved']]);
  });
});

describe('save data', () => {
  // Only the failure table below switches to fake timers. Restoring them here also works when an
  // assertion in that table throws.
  afterEach(() => jest.useRealTimers());

  // Collects what breaks careless quoting when text is put into a script: escaped quotes,
  // backslashes, an emoji outside the basic plane, a raw line break, U+2028, U+2029 and a closing
  // script tag. The raw line break also makes the text invalid JSON, so the bridge has to pass it
  // on as plain text and may not parse it.
  const TRICKY = '{"name":"勇者 \\"🐉\\"","path":"C:\\\\x","lines":"a\nb\u2028c\u2029","tag":"</script>"}';

  it('stores the page data unchanged and answers success without a detail', async () => {
    mock.onPost('/game/data/update').reply(200, { code: 0 });
    const { game, send } = mountBridge();
    await send(message('APP_MESSAGE_UPDATE_GAME_DATA', TRICKY));
    // The body is parsed once, and `data` must then still be the same text. The game id comes from
    // the mounted bridge, as the page's message holds none.
    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({ gameId: GAME_ID, data: TRICKY });
    // An inner list with one element means the reply had a name and no detail at all, not an empty
    // detail.
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS']]);
  });

  it('gives the stored data back exactly as the detail', async () => {
    mock.onGet('/game/data/get', { params: { gameId: GAME_ID } }).reply(200, { code: 0, data: TRICKY });
    const { game, send } = mountBridge();
    // A load takes no data; whatever the page adds must not change the request or the answer.
    await send(message('APP_MESSAGE_GET_GAME_DATA', 'ignored'));
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', TRICKY]]);
  });

  // All three forms of "nothing stored" look alike to the page: a success with the detail left
  // out, never the text `null`.
  it.each([
    ['empty', { code: 0, data: '' }],
    ['null', { code: 0, data: null }],
    ['absent', { code: 0 }],
  ])('answers success without a detail when the stored data is %s', async (_, body) => {
    mock.onGet('/game/data/get').reply(200, body);
    const { game, send } = mountBridge();
    await send(message('APP_MESSAGE_GET_GAME_DATA'));
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS']]);
  });

  // A refusal is still HTTP 200; the body's code decides. Without a code the reply uses -1. When
  // no usable reply arrives, the detail carries the HTTP client's own message and its string code
  // instead.
  it.each([
    [
      'a refusal',
      (m: RouteArrangement) => m.reply(200, { code: 1001, description: '存档失败' }),
      fail('存档失败', 1001),
    ],
    [
      'a refusal without a code',
      (m: RouteArrangement) => m.reply(200, { description: '存档失败' }),
      fail('存档失败', -1),
    ],
    ['no reply at all', (m: RouteArrangement) => m.networkError(), fail('Network Error', 'ERR_NETWORK')],
    [
      'a time-out',
      (m: RouteArrangement) => m.timeout(),
      fail(`timeout of ${API_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED'),
    ],
  ] as const)('answers %s with the failure reply', async (_, arrange, detail) => {
    // Needed for the time-out row, which would otherwise wait in real time. The other rows run the
    // same way.
    jest.useFakeTimers();
    arrange(mock.onPost('/game/data/update'));
    arrange(mock.onGet('/game/data/get'));
    const { game, post } = mountBridge();
    await act(async () => {
      // Started but not awaited yet, because the clock has to move while the requests are open;
      // awaiting here would hang the time-out row. The two requests run one after the other, so
      // the time to pass is twice the time-out.
      const answered = (async () => {
        await post(message('APP_MESSAGE_UPDATE_GAME_DATA', 'x'));
        await post(message('APP_MESSAGE_GET_GAME_DATA'));
      })();
      // A time-out fails each request only once its bound has passed.
      await jest.advanceTimersByTimeAsync(2 * API_TIMEOUT_MS);
      await answered;
    });
    expect(game.received()).toEqual([
      ['WEBVIEW_MESSAGE_UPDATE_GAME_DATA_FAIL', detail],
      ['WEBVIEW_MESSAGE_GET_GAME_DATA_FAIL', detail],
    ]);
  });
});

describe('leaderboard scores', () => {
  // The score is JSON text inside the message's `data`, so it is encoded twice on its way to the
  // bridge.
  const submit = (score: object) => message('APP_MESSAGE_UPDATE_GAME_LEADERBOARD', JSON.stringify(score));

  it('submits the score and answers success', async () => {
    mock.onPost('/game/leaderboard/update').reply(200, { code: 0 });
    const { game, send } = mountBridge();
    await send(submit({ leaderboardId: 3, score: 1200, scoreText: '1200 分' }));
    // Numbers given as text are accepted and reach the service as text: `'15.5'` is not turned
    // into 15.5. A missing `scoreText` stays missing in the body.
    await send(submit({ leaderboardId: '3', score: '15.5' }));
    expect(mock.history.post.map((request) => JSON.parse(request.data as string))).toEqual([
      { gameId: GAME_ID, leaderboardId: 3, score: 1200, scoreText: '1200 分' },
      { gameId: GAME_ID, leaderboardId: '3', score: '15.5' },
    ]);
    expect(game.received()).toEqual([
      ['WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_SUCCESS'],
      ['WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_SUCCESS'],
    ]);
  });

  // A score or board id that is 0, empty, null or absent counts as not given. The failure is the
  // bridge's own, so its code is always -1 here.
  it.each([
    ['score 0', { leaderboardId: 3, score: 0 }],
    ['no leaderboardId', { score: 10 }],
    ['no score', { leaderboardId: 3 }],
    ['an empty leaderboardId', { leaderboardId: '', score: 10 }],
    ['leaderboardId 0', { leaderboardId: 0, score: 10 }],
    ['a null score', { leaderboardId: 3, score: null }],
  ])('%s: "参数异常" and -1 without asking the service', async (_, score) => {
    const { game, send } = mountBridge();
    await send(submit(score));
    // The text `null` is valid JSON, so it gets the failure reply, whereas data that does not
    // parse is dropped in silence. That is why every row expects two failures.
    await send(message('APP_MESSAGE_UPDATE_GAME_LEADERBOARD', 'null'));
    expect(mock.history.post).toHaveLength(0);
    expect(game.received()).toEqual([
      ['WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL', fail('参数异常', -1)],
      ['WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL', fail('参数异常', -1)],
    ]);
  });

  it('passes a service refusal on', async () => {
    // The service's description and code must reach the page as they are, unlike the fixed message
    // used for bad parameters.
    mock.onPost('/game/leaderboard/update').reply(200, { code: 2002, description: '排行榜不存在' });
    const { game, send } = mountBridge();
    await send(submit({ leaderboardId: 9, score: 1 }));
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL', fail('排行榜不存在', 2002)]]);
  });
});

describe('leaderboard reads', () => {
  const ENTRIES = [{ rank: 1, nickname: '阿狸', score: 40, scoreText: '40 层' }];

  // Each row holds the message name, the service path, the page's parameters, the service's data
  // and the detail expected. A `null` from the service means there is no rank yet, and the page
  // then gets a success without a detail.
  it.each([
    [
      'the best entries',
      'APP_MESSAGE_GET_LEADERBOARD_TOP',
      '/game/leaderboard/top',
      { leaderboardId: 1, limit: 5 },
      ENTRIES,
      JSON.stringify(ENTRIES),
    ],
    [
      'the own rank',
      'APP_MESSAGE_GET_LEADERBOARD_RANK',
      '/game/leaderboard/rank',
      { leaderboardId: 'best' },
      { rank: 3, score: 9 },
      '{"rank":3,"score":9}',
    ],
    [
      'no rank without a score',
      'APP_MESSAGE_GET_LEADERBOARD_RANK',
      '/game/leaderboard/rank',
      { leaderboardId: 1 },
      null,
      undefined,
    ],
  ])('%s: asks the service and answers with its JSON', async (_, name, url, read, data, detail) => {
    mock.onGet(url).reply(200, { code: 0, data });
    const { game, send } = mountBridge();
    await send(message(name, JSON.stringify(read)));
    // Query parameters are compared as text: `{ leaderboardId: 1, limit: 5 }` is expected as `'1'`
    // and `'5'`, next to the game id the bridge adds.
    expect(mock.history.get.map((request) => request.params)).toEqual([
      Object.fromEntries(Object.entries({ gameId: GAME_ID, ...read }).map(([key, value]) => [key, String(value)])),
    ]);
    // Reply names follow the request's: `APP_MESSAGE_GET_LEADERBOARD_TOP` is answered by
    // `WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_SUCCESS`.
    const reply = name.replace('APP_MESSAGE_', 'WEBVIEW_MESSAGE_') + '_SUCCESS';
    expect(game.received()).toEqual([detail === undefined ? [reply] : [reply, detail]]);
  });

  // Reads answer with a failure even when the data is missing or is not JSON, where a score
  // submission would be dropped. The limit must be a real number: `5` is taken, `"5"` is not.
  it.each([
    ['no data', undefined],
    ['no leaderboardId', '{"limit":5}'],
    ['a limit that is no whole number', '{"leaderboardId":1,"limit":"5"}'],
    ['data that is not JSON', 'best'],
  ])('%s: "参数异常" and -1 without asking the service', async (_, data) => {
    const { game, send } = mountBridge();
    await send(message('APP_MESSAGE_GET_LEADERBOARD_TOP', data));
    expect(mock.history.get).toHaveLength(0);
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_FAIL', fail('参数异常', -1)]]);
  });

  it('passes an unknown board on with its code', async () => {
    mock.onGet('/game/leaderboard/rank').reply(200, { code: 3003, description: '排行榜不存在' });
    const { game, send } = mountBridge();
    await send(message('APP_MESSAGE_GET_LEADERBOARD_RANK', '{"leaderboardId":"taps"}'));
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_FAIL', fail('排行榜不存在', 3003)]]);
  });
});

describe('what the page reports of itself', () => {
  // Reads the history anew at each call, so it can be polled while reports are still going out.
  // The filter keeps other posts from shifting the positions used below.
  const reports = () =>
    mock.history.post
      .filter((request) => request.url === '/game/session/report')
      .map((request) => JSON.parse(request.data as string) as { gameId: number; session: string; event: string });

  it('goes to the service in order, each opening under an id of its own, the close included', async () => {
    mock.onPost('/game/session/report').reply(200, { code: 0 });
    const { bridge, game, send } = mountBridge();
    // No page has been opened yet, so there is no session to report under and this message must
    // leave no trace.
    await send(message('APP_MESSAGE_GAME_LOADED'));
    act(() => bridge().openPage(GAME_ID));
    for (const name of ['APP_MESSAGE_GAME_LOADED', 'APP_MESSAGE_GAMEPLAY_START', 'APP_MESSAGE_GAMEPLAY_STOP']) {
      await send(message(name));
    }
    // Comes from a game other than the one opened, so it is not reported either.
    await send(message('APP_MESSAGE_GAMEPLAY_START'), { gameId: GAME_ID + 1 });
    // Opening again without closing first ends the running session: its `closed` must come before
    // the new `opened`.
    act(() => bridge().openPage(GAME_ID));
    act(() => bridge().closePage());
    // Reports go out in the background, so the test waits for them. Five belong to the first
    // opening (opened, loaded, start, stop, closed) and two to the second, which makes index 5 the
    // second `opened`.
    await waitFor(() => expect(reports()).toHaveLength(7));
    const [first, second] = [reports()[0]!.session, reports()[5]!.session];
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(reports()).toEqual(
      [
        [first, 'opened'],
        [first, 'loaded'],
        [first, 'gameplayStart'],
        [first, 'gameplayStop'],
        [first, 'closed'],
        [second, 'opened'],
        [second, 'closed'],
      ].map(([session, event]) => ({ gameId: GAME_ID, session, event })),
    );
    // Reports are one-way; the page gets no answer to them.
    expect(game.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('data requests of a kind', () => {
  // The request limit counts within a time window. A clock that moves only on demand keeps the
  // whole burst inside one window and lets the test step past it at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const score = message('APP_MESSAGE_UPDATE_GAME_LEADERBOARD', '{"leaderboardId":1,"score":5}');
  // Label, message, HTTP method, service path and the middle part of the reply name. The method
  // also picks the list in the mock's history.
  const KINDS = [
    ['saves', message('APP_MESSAGE_UPDATE_GAME_DATA', 'x'), 'post', '/game/data/update', 'UPDATE_GAME_DATA'],
    ['loads', message('APP_MESSAGE_GET_GAME_DATA'), 'get', '/game/data/get', 'GET_GAME_DATA'],
    ['scores', score, 'post', '/game/leaderboard/update', 'UPDATE_GAME_LEADERBOARD'],
  ] as const;

  /** Holds every request to `url` until the test lets it go, answered with its number as the data. */
  function heldAnswers(method: 'get' | 'post', url: string) {
    // Release functions in the order the requests arrived. The caller gets this same array and
    // sees it grow.
    const held: (() => void)[] = [];
    const route = method === 'get' ? mock.onGet(url) : mock.onPost(url);
    route.reply(
      () =>
        new Promise((resolve) => {
          // Read on arrival, when the history already includes this request, so the first one is
          // 1. Reading it on release would give later requests' numbers.
          const n = mock.history[method].length;
          held.push(() => resolve([200, { code: 0, data: `${n}` }]));
        }),
    );
    return held;
  }

  it.each(KINDS)(
    '%s go to the service one at a time, in the order asked; past the bound they fail at once as too many',
    async (kind, request, method, url, reply) => {
      const held = heldAnswers(method, url);
      const { game, post } = mountBridge();
      const extra = 5;
      // All are posted in one go without awaiting any, five more than the limit, so the queue and
      // the refusal are tested together.
      const all = Promise.all(Array.from({ length: DATA_REQUEST_LIMIT + extra }, () => post(request)));
      // Only the nth request is released in round n. If the bridge sent the next one before the
      // last was answered, the history would already be longer than n.
      for (let n = 1; n <= DATA_REQUEST_LIMIT; n += 1) {
        await waitFor(() => expect(held).toHaveLength(n));
        expect(mock.history[method]).toHaveLength(n);
        act(() => held[n - 1]?.());
      }
      await act(() => all);
      const tooMany = fail(TOO_MANY_REQUESTS.message, TOO_MANY_REQUESTS.code);
      // The refusals come first although they were asked last: they fail at once, while the
      // accepted ones wait for their release. Only loads carry a detail, and the numbers 1, 2, 3
      // and so on prove that the answers kept the order of asking.
      expect(game.received()).toEqual([
        ...Array(extra).fill([`WEBVIEW_MESSAGE_${reply}_FAIL`, tooMany]),
        ...Array.from({ length: DATA_REQUEST_LIMIT }, (_, i) =>
          kind === 'loads' ? [`WEBVIEW_MESSAGE_${reply}_SUCCESS`, `${i + 1}`] : [`WEBVIEW_MESSAGE_${reply}_SUCCESS`],
        ),
      ]);
      expect(toast).not.toHaveBeenCalled();

      // A window later the page is heard again.
      act(() => jest.advanceTimersByTime(DATA_REQUEST_WINDOW_MS));
      const next = post(request);
      await waitFor(() => expect(held).toHaveLength(DATA_REQUEST_LIMIT + 1));
      // The index counts from zero, so this is the first request after the full burst.
      act(() => held[DATA_REQUEST_LIMIT]?.());
      await act(() => next);
      expect(game.received().at(-1)?.[0]).toBe(`WEBVIEW_MESSAGE_${reply}_SUCCESS`);
    },
  );

  it('do not wait for another kind, and go on after a failure of their own', async () => {
    // Kept open until the end of the test, so the loads can only finish if they do not share a
    // queue with saves.
    const heldSaves = heldAnswers('post', '/game/data/update');
    // Used up by the first load; the second falls through to the lasting answer below. It shows
    // that a failed request does not block those queued behind it.
    mock.onGet('/game/data/get').replyOnce(200, { code: 1001, description: '读取失败' });
    mock.onGet('/game/data/get').reply(200, { code: 0, data: 'saved' });
    const { game, post } = mountBridge();
    const save = post(message('APP_MESSAGE_UPDATE_GAME_DATA', 'x'));
    await act(() =>
      Promise.all([post(message('APP_MESSAGE_GET_GAME_DATA')), post(message('APP_MESSAGE_GET_GAME_DATA'))]),
    );
    expect(game.received()).toEqual([
      ['WEBVIEW_MESSAGE_GET_GAME_DATA_FAIL', fail('读取失败', 1001)],
      ['WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', 'saved'],
    ]);
    act(() => heldSaves[0]?.());
    await act(() => save);
    expect(game.received().at(-1)).toEqual(['WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS']);
  });
});

describe('replies go to the web view that asked', () => {
  it('answers the sync web view in the sync web view', async () => {
    mock.onGet('/game/data/get').reply(200, { code: 0, data: 's' });
    const { game, send } = mountBridge();
    // A second web view beside the mounted one. The reply must follow the reference passed with
    // the message, not the bridge's main web view.
    const sync = fakeWebView();
    await send(message('APP_MESSAGE_GET_GAME_DATA'), {
      webviewRef: sync.ref,
      senderUrl: STATIC_ORIGIN,
      pageUrl: TAVILO_WEBVIEW_SYNC_URL,
    });
    expect(sync.received()).toEqual([['WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', 's']]);
    expect(game.injectJavaScript).not.toHaveBeenCalled();
  });

  /** Holds each save-data request until the test answers it. */
  function holdReplies() {
    // Each entry is the resolver of one open request; calling it is the service's answer.
    const answers: ((value: [number, object]) => void)[] = [];
    mock.onGet('/game/data/get').reply(() => new Promise((resolve) => answers.push(resolve)));
    return async () => {
      // Waits until the request has really reached the service. Answering earlier would find no
      // resolver and leave the request open for good.
      await waitFor(() => expect(answers).toHaveLength(1));
      await act(async () => answers.shift()?.([200, { code: 0, data: 'late' }]));
    };
  }

  it('drops the reply when the web view is gone by then', async () => {
    const answer = holdReplies();
    const { game, post } = mountBridge();
    const pending = post(message('APP_MESSAGE_GET_GAME_DATA'));
    // Emptied after the message was posted and before the service answers, so the bridge has to
    // look at the reference again when it replies.
    game.ref.current = null;
    await answer();
    await act(() => pending);
    expect(game.injectJavaScript).not.toHaveBeenCalled();
  });

  it('drops the reply when the screen is gone by then', async () => {
    const answer = holdReplies();
    const { view, game, post } = mountBridge();
    const pending = post(message('APP_MESSAGE_GET_GAME_DATA'));
    view.unmount();
    await answer();
    // Awaited without `act`, as nothing is rendered any more. The promise must still settle; only
    // the reply is dropped.
    await pending;
    expect(game.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('bridge state', () => {
  it('sets init on the sync success and canClose on the close confirmation, without replies', async () => {
    const { bridge, game, send } = mountBridge();
    await send(message('APP_MESSAGE_SYNC_GAME_DATA_SUCCESS'));
    expect([bridge().init, bridge().canClose]).toEqual([true, false]);
    // The confirmation counts whatever its data says, and it leaves `init` as the sync message set
    // it.
    await send(message('APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS', 'whatever'));
    expect(bridge().canClose).toBe(true);
    expect(game.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('video ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock inside an async `act`, so promise callbacks set off by the timers and the
  // renders they cause are done before the test goes on.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  /** Lets the simulated ad load, plays it through (or not) and closes it. */
  async function watchAd({ toTheEnd }: { toTheEnd: boolean }) {
    // Requests that spend a card first reach the ad only after the service has answered.
    await waitFor(() => expect(screen.getByTestId('simulated-ad-close')).toBeOnTheScreen());
    // Matches the 3 seconds set before each test. Closing sooner counts as not watched to the end.
    if (toTheEnd) await advance(3000);
    fireEvent.press(screen.getByTestId('simulated-ad-close'));
    // A last tick lets whatever the closing has scheduled run before the replies are read.
    await advance(1);
  }

  it('spends an ad-free card once, then shows the video after the count refresh', async () => {
    useUserAssets.data.setAdFreeAmount(1);
    mock.onPost('/adFree/use').reply(200, { code: 0 });
    mock.onGet('/adFree/get').reply(200, { code: 0, data: { amount: 0 } });
    const show = jest.spyOn(TTRewardVideoAd, 'showTTRewardVideoAd');
    const { game, post } = mountBridge();

    // Can be awaited directly: the card takes the place of the video, so no ad has to be closed
    // first. For the same reason there is no pause or resume among the replies.
    await act(() => post(message('APP_MESSAGE_SHOW_REWARD_VIDEO')));
    expect(toast).toHaveBeenCalledWith('已使用免广告卡为您跳过广告');
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS']]);
    expect(show).not.toHaveBeenCalled();
    await advance(1);
    expect(mock.history.get.map((request) => request.url)).toEqual(['/adFree/get']);
    // The refresh brought the service's count of 0, which sends the next request to the video.
    expect(useUserAssets.data.adFreeAmount).toBe(0);

    // Kept as a promise, since it settles only once the ad is closed; awaiting it here would hang.
    const second = post(message('APP_MESSAGE_SHOW_REWARD_VIDEO'));
    await watchAd({ toTheEnd: true });
    await act(() => second);
    expect(show).toHaveBeenCalledWith(PORTRAIT_REWARD_VIDEO_AD_CODE_ID);
    // Still the one post from the first request: with no cards left, the service is not asked to
    // spend any.
    expect(mock.history.post).toHaveLength(1);
    expect(game.received()).toEqual([
      ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS'],
      PAUSE,
      RESUME,
      ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS'],
    ]);
  });

  it('falls back to the video when the card cannot be spent', async () => {
    useUserAssets.data.setAdFreeAmount(2);
    mock.onPost('/adFree/use').reply(200, { code: 3001, description: '免广告卡不足' });
    const { game, post } = mountBridge();
    const request = post(message('APP_MESSAGE_SHOW_REWARD_VIDEO'), { orientation: GameOrientation.LNADSCAPE });
    // Installed after the post but still in time, because the ad is asked for only after the
    // service has refused the card.
    const show = jest.spyOn(TTRewardVideoAd, 'showTTRewardVideoAd');
    await watchAd({ toTheEnd: false });
    await act(() => request);
    expect(show).toHaveBeenCalledWith(LNADSCAPE_REWARD_VIDEO_AD_CODE_ID);
    // Just the service's reason is shown, not the message about a skipped ad. The video that
    // follows is closed early, so the page gets the failure of the ad and not that of the card.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('免广告卡不足');
    expect(game.received()).toEqual([
      PAUSE,
      RESUME,
      [
        'WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL',
        fail(SIMULATED_AD_CLOSED_EARLY.message, SIMULATED_AD_CLOSED_EARLY.code),
      ],
    ]);
  });

  it('refuses a second video of a kind while one loads, with the busy failure', async () => {
    const { game, post } = mountBridge();
    const rewardFirst = post(message('APP_MESSAGE_SHOW_REWARD_VIDEO'));
    await act(() => post(message('APP_MESSAGE_SHOW_REWARD_VIDEO')));
    // The rewarded video is still loading, yet this one is accepted: each kind has its own busy
    // state and its own message.
    const fullFirst = post(message('APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO'));
    await act(() => post(message('APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO')));
    expect(game.received()).toEqual([
      ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', fail('激励视频广告加载中。', -1)],
      ['WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL', fail('插屏广告加载中。', -1)],
    ]);
    // Both ads show; close them, the full-screen one (on top) first.
    await advance(3501);
    // Both ads have passed their 500 ms of loading and 3000 ms of playing by now, so closing
    // counts as watched to the end.
    screen.getAllByTestId('simulated-ad-close').forEach((close) => fireEvent.press(close));
    await advance(1);
    await act(() => Promise.all([rewardFirst, fullFirst]));
    // Skips the two busy failures. Each ad pauses and resumes the page on its own, hence two of
    // each.
    expect(game.received().slice(2)).toEqual([
      PAUSE,
      PAUSE,
      RESUME,
      RESUME,
      ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS'],
      ['WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_SUCCESS'],
    ]);
  });

  it('handles one rewarded video at a time: a burst spends one card, the rest get the busy failure', async () => {
    useUserAssets.data.setAdFreeAmount(24);
    mock.onPost('/adFree/use').reply(200, { code: 0 });
    // The refresh does not answer: the held count alone must keep the next request from spending twice.
    mock.onGet('/adFree/get').reply(() => new Promise(() => undefined));
    const { game, post } = mountBridge();

    // 200 requests in one burst against 24 cards. If the busy state were set only after the
    // service answered, many of them would spend a card.
    await act(() => Promise.all(Array.from({ length: 200 }, () => post(message('APP_MESSAGE_SHOW_REWARD_VIDEO')))));
    expect(mock.history.post).toHaveLength(1);
    // Down from 24 by the bridge's own count, as the refresh never answers in this test.
    expect(useUserAssets.data.adFreeAmount).toBe(23);
    // One success and 199 failures account for all 200 requests; none goes unanswered.
    const replies = game.received();
    expect(replies.filter(([name]) => name === 'WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS')).toHaveLength(1);
    expect(replies.filter(([name]) => name === 'WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL')).toEqual(
      Array(199).fill(['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', fail('激励视频广告加载中。', -1)]),
    );
    expect(screen.queryByTestId('simulated-ad')).toBeNull();

    // The busy state ends with the first reply and does not wait for the open refresh, so the next
    // request spends a second card: 23 becomes 22.
    await act(() => post(message('APP_MESSAGE_SHOW_REWARD_VIDEO')));
    expect(mock.history.post).toHaveLength(2);
    expect(useUserAssets.data.adFreeAmount).toBe(22);
  });

  it('refuses a second rewarded video while the first one shows, then takes the next', async () => {
    const { game, post } = mountBridge();
    const first = post(message('APP_MESSAGE_SHOW_REWARD_VIDEO'));
    // One millisecond past loading: the ad is on screen and has barely begun to play.
    await advance(501);
    expect(screen.getByTestId('simulated-ad')).toBeOnTheScreen();
    await act(() => post(message('APP_MESSAGE_SHOW_REWARD_VIDEO')));
    await watchAd({ toTheEnd: true });
    await act(() => first);
    // The refusal is sent while the video covers the page, so it stands between the pause and the
    // resume.
    expect(game.received()).toEqual([
      PAUSE,
      ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', fail('激励视频广告加载中。', -1)],
      RESUME,
      ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS'],
    ]);
    // The busy state must be free again after the first video, or this request would be refused
    // and no ad would appear to close.
    const next = post(message('APP_MESSAGE_SHOW_REWARD_VIDEO'));
    await watchAd({ toTheEnd: true });
    await act(() => next);
    expect(game.received().slice(4)).toEqual([PAUSE, RESUME, ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS']]);
  });

  it('once the screen is leaving, lets the video asked for play out and refuses new ones', async () => {
    const { bridge, game, post } = mountBridge();
    const asked = post(message('APP_MESSAGE_SHOW_REWARD_VIDEO'));
    // A flag rather than an awaited promise, since the test has to see that it is still open while
    // the video runs.
    let ended = false;
    void bridge()
      .endVideoAds()
      .then(() => (ended = true));
    await act(() => post(message('APP_MESSAGE_SHOW_REWARD_VIDEO')));
    await act(() => post(message('APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO')));
    // These requests are refused for leaving, not for being busy: the message differs from the
    // loading one even though a rewarded video is still under way.
    expect(game.received()).toEqual([
      ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', fail('游戏正在退出', -1)],
      ['WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL', fail('游戏正在退出', -1)],
    ]);
    expect(ended).toBe(false);
    await watchAd({ toTheEnd: true });
    await act(() => asked);
    // Ends only after the video asked for earlier was closed and answered, so a screen waiting for
    // it does not cut off a reward.
    expect(ended).toBe(true);
    expect(game.received().slice(2)).toEqual([PAUSE, RESUME, ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS']]);
    expect(screen.queryByTestId('simulated-ad')).toBeNull();
  });

  // Missing or unreadable data falls back to the full-screen video that can be skipped after 5
  // seconds. A choice that leaves out the type, such as `{"skipSecond":10}`, is full-screen too;
  // the orientation picks between the portrait and landscape codes.
  it.each([
    ['no data', undefined, GameOrientation.PORTRAIT, PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID],
    ['data that is not JSON', 'half', GameOrientation.PORTRAIT, PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID],
    [
      'a half-screen choice',
      '{"type":"HALF_SCREEN","skipSecond":0}',
      GameOrientation.PORTRAIT,
      PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID,
    ],
    [
      'a landscape choice',
      '{"skipSecond":10}',
      GameOrientation.LNADSCAPE,
      LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID,
    ],
  ])(
    'shows a full-screen video for %s, even one closed early, and answers success',
    async (_, data, orientation, codeId) => {
      const show = jest.spyOn(TTFullScreenVideoAd, 'showTTFullScreenVideoAd');
      const { game, post } = mountBridge();
      const request = post(message('APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO', data), { orientation });
      // Closing early is a success for this kind, unlike for a rewarded video, because no reward
      // depends on watching it.
      await watchAd({ toTheEnd: false });
      await act(() => request);
      expect(show).toHaveBeenCalledWith(codeId);
      expect(game.received()).toEqual([PAUSE, RESUME, ['WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_SUCCESS']]);
    },
  );

  // The last column is the full list of replies. Only the video closed early pauses and resumes
  // the page; without a fill or after a load error nothing ever covers it.
  it.each<[string, typeof simulatedAdSettings.forceError, string[][]]>([
    [
      'closed early',
      'closeEarly',
      [PAUSE, RESUME, ['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', fail('视频未播放完，未获得奖励', 1)]],
    ],
    ['no fill', 'noFill', [['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', fail('暂无广告', 20001)]]],
    ['a load error', 'loadError', [['WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', fail('广告加载失败', 40001)]]],
  ])(
    'plays the video the harness asks for, past the ad-free cards it holds back: %s',
    async (_, forceError, replies) => {
      // Cards are held on purpose: without the setting sent below, the first of them would be
      // spent and no video would play.
      useUserAssets.data.setAdFreeAmount(3);
      const { game, post } = mountBridge();
      await act(() =>
        post(message('APP_MESSAGE_HARNESS_AD_SETTINGS', JSON.stringify({ holdAdFreeCards: true, forceError }))),
      );
      const request = post(message('APP_MESSAGE_SHOW_REWARD_VIDEO'));
      // Nothing presses the close button here. Loading takes 500 ms of this time, and the forced
      // early close has to happen by itself in the rest.
      await advance(1501);
      await act(() => request);
      expect(game.received()).toEqual(replies);
      expect(mock.history.post).toHaveLength(0);
    },
  );

  // The countdown follows the skip time asked for, not the 3 seconds from the shared settings. A
  // skip time of 0 shows the finished text at once, and without data the default of 5 seconds
  // applies.
  it.each([
    ['{"type":"HALF_SCREEN","skipSecond":0}', '已看完'],
    ['{"type":"HALF_SCREEN","skipSecond":15}', '15 秒'],
    ['{"skipSecond":10}', '10 秒'],
    [undefined, '5 秒'],
  ])('the simulated full-screen video for %s counts down its skip time: %s', async (data, countdown) => {
    const { game, post } = mountBridge();
    const request = post(message('APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO', data));
    // As it shows, after loading.
    await advance(501);
    // Just 1 ms of the countdown has passed, so the full number is still shown, such as `15 秒` for
    // 15.
    expect(screen.getByTestId('simulated-ad-countdown')).toHaveTextContent(countdown);
    fireEvent.press(screen.getByTestId('simulated-ad-close'));
    await act(() => request);
    expect(game.received().at(-1)).toEqual(['WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_SUCCESS']);
  });

  it('answers a full-screen load error with its code and message', async () => {
    // Set directly on the shared settings instead of by a page message; the reset before each test
    // takes it back.
    simulatedAdSettings.forceError = 'loadError';
    const { game, post } = mountBridge();
    const request = post(message('APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO'));
    await advance(501);
    await act(() => request);
    // No pause or resume, since the ad failed while loading and was never shown.
    expect(game.received()).toEqual([['WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL', fail('广告加载失败', 40001)]]);
  });
});
