/*
 * Plays both sides of the bridge: a test calls an SDK method, reads what the page posted, runs the
 * app's own reply script and checks how the promise settled. `pageInApp` loads a new copy of the
 * SDK for each page, so queues, handlers and once-only flags do not leak between tests. Time
 * limits run on Jest's fake clock and expire only when a test moves it. Replies name a kind of
 * request, not a single request, and much of the behaviour checked here (queues, late replies,
 * pauses) follows from that.
 */
import * as appMessages from '../../../src/flows/gameHost/bridge/messages';
import { HARNESS_AD_SETTINGS_MESSAGE } from '../src/protocol';
import { pageInApp } from './fakeApp';

/**
 * Both types are derived from the helper, so they follow the SDK's real exports without a list
 * kept here.
 */
type Page = ReturnType<typeof pageInApp>;
type Sdk = Page['sdk'];

/** Lets the SDK's promise chains run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** The settled value of a promise, or the error it failed with. */
const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

// Runs before a test loads its SDK copy, so the limits the SDK sets are on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requests', () => {
  // Holds characters that break carelessly built script text: both quotes, a backslash, a
  // backtick, a line break, U+2028, a closing script tag and characters outside the 16-bit range.
  // The raw line break also makes it invalid JSON, so the rows that use it fail if the SDK tries
  // to parse a save instead of passing it through as text.
  const SAVE = `{"q":"\\"'\`","line":"a\nb\u2028c","tag":"</script>","emoji":"😀𠀀中文"}`;
  it.each<
    [string, (sdk: Sdk) => Promise<unknown>, { name: string; data?: string }, string, string | undefined, unknown]
  >([
    [
      'showRewardedVideo',
      (sdk) => sdk.showRewardedVideo(),
      { name: 'APP_MESSAGE_SHOW_REWARD_VIDEO' },
      'SHOW_REWARD_VIDEO',
      undefined,
      undefined,
    ],
    [
      'showFullScreenVideo with defaults',
      (sdk) => sdk.showFullScreenVideo(),
      { name: 'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO' },
      'SHOW_FULL_SCREEN_VIDEO',
      undefined,
      undefined,
    ],
    [
      'showFullScreenVideo with a choice',
      (sdk) => sdk.showFullScreenVideo({ type: 'HALF_SCREEN', skipSecond: 0 }),
      { name: 'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO', data: '{"type":"HALF_SCREEN","skipSecond":0}' },
      'SHOW_FULL_SCREEN_VIDEO',
      undefined,
      undefined,
    ],
    [
      'saveData',
      (sdk) => sdk.saveData(SAVE),
      { name: 'APP_MESSAGE_UPDATE_GAME_DATA', data: SAVE },
      'UPDATE_GAME_DATA',
      undefined,
      undefined,
    ],
    ['loadData', (sdk) => sdk.loadData(), { name: 'APP_MESSAGE_GET_GAME_DATA' }, 'GET_GAME_DATA', SAVE, SAVE],
    [
      'loadData with nothing stored',
      (sdk) => sdk.loadData(),
      { name: 'APP_MESSAGE_GET_GAME_DATA' },
      'GET_GAME_DATA',
      undefined,
      null,
    ],
    [
      'submitScore',
      (sdk) => sdk.submitScore({ leaderboardId: 1, score: 12, scoreText: '第 12 关' }),
      { name: 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD', data: '{"leaderboardId":1,"score":12,"scoreText":"第 12 关"}' },
      'UPDATE_GAME_LEADERBOARD',
      undefined,
      undefined,
    ],
    [
      'getLeaderboardTop',
      (sdk) => sdk.getLeaderboardTop('best', { limit: 3 }),
      { name: 'APP_MESSAGE_GET_LEADERBOARD_TOP', data: '{"leaderboardId":"best","limit":3}' },
      'GET_LEADERBOARD_TOP',
      '[{"rank":1,"nickname":"阿狸","score":40}]',
      [{ rank: 1, nickname: '阿狸', score: 40 }],
    ],
    [
      'getLeaderboardTop with a reply it cannot read',
      (sdk) => sdk.getLeaderboardTop(1),
      { name: 'APP_MESSAGE_GET_LEADERBOARD_TOP', data: '{"leaderboardId":1}' },
      'GET_LEADERBOARD_TOP',
      'not JSON',
      [],
    ],
    [
      'getPlayerRank',
      (sdk) => sdk.getPlayerRank(1),
      { name: 'APP_MESSAGE_GET_LEADERBOARD_RANK', data: '{"leaderboardId":1}' },
      'GET_LEADERBOARD_RANK',
      '{"rank":57,"score":12}',
      { rank: 57, score: 12 },
    ],
    [
      'getPlayerRank without a score',
      (sdk) => sdk.getPlayerRank('best'),
      { name: 'APP_MESSAGE_GET_LEADERBOARD_RANK', data: '{"leaderboardId":"best"}' },
      'GET_LEADERBOARD_RANK',
      undefined,
      null,
    ],
  ])(
    '%s posts the message the app reads and resolves by the success reply',
    async (_, call, message, kind, detail, value) => {
      // `call` takes the SDK as an argument because each row runs against a copy that does not
      // exist yet when the table is built.
      const { sdk, posted, reply } = pageInApp();
      const outcome = outcomeOf(call(sdk));
      // Gives the SDK's promise steps time to post the message before the check.
      await settle();
      expect(posted).toEqual([message]);
      // A reply of another kind is not this request's.
      reply(`WEBVIEW_MESSAGE_${kind === 'GET_GAME_DATA' ? 'UPDATE_GAME_DATA' : 'GET_GAME_DATA'}_FAIL`, '{}');
      // In a row without `detail` the reply carries no data; for `loadData` and `getPlayerRank`
      // that must come out as null, not undefined.
      reply(`WEBVIEW_MESSAGE_${kind}_SUCCESS`, detail);
      await expect(outcome).resolves.toEqual({ value });
    },
  );

  // Since a reply names only its kind, two open saves could not be told apart. The SDK therefore
  // keeps one request per kind open and queues the rest.
  it('sends requests of one kind one after another, each once the one before has settled', async () => {
    const { sdk, posted, reply } = pageInApp();
    const first = outcomeOf(sdk.saveData('1'));
    const second = outcomeOf(sdk.saveData('2'));
    const load = outcomeOf(sdk.loadData());
    await settle();
    // Another kind does not wait.
    expect(posted.map((m) => m.data ?? m.name)).toEqual(['1', 'APP_MESSAGE_GET_GAME_DATA']);
    // A failure must free the queue just as a success does, or one failed save would block the
    // later ones.
    reply('WEBVIEW_MESSAGE_UPDATE_GAME_DATA_FAIL', '{"message":"存档失败","code":3001}');
    await settle();
    // The second save goes out only now, after the load that was called later: order is kept
    // within a kind, not between kinds.
    expect(posted.map((m) => m.data ?? m.name)).toEqual(['1', 'APP_MESSAGE_GET_GAME_DATA', '2']);
    // By now the second save is the open one, so this success belongs to it and not to the failed
    // first.
    reply('WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS');
    reply('WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', 'x');
    expect(await first).toMatchObject({ error: { message: '存档失败', code: 3001 } });
    await expect(second).resolves.toEqual({ value: undefined });
    await expect(load).resolves.toEqual({ value: 'x' });
  });

  /** Arguments a typed game cannot pass, as an untyped one may. */
  const loose = <T>(value: unknown) => value as T;
  // Each row holds a title, the call and the kind of request the error must name. Several rows sit
  // right at a border: 101 entries where 100 is the most, and 0 for a limit, a score or a board
  // id.
  it.each<[string, (sdk: Sdk) => Promise<unknown>, string]>([
    ['empty save data', (sdk) => sdk.saveData(''), 'UPDATE_GAME_DATA'],
    ['save data that is not text', (sdk) => sdk.saveData(loose({ level: 3 })), 'UPDATE_GAME_DATA'],
    ['a score without a leaderboard', (sdk) => sdk.submitScore(loose({ score: 3 })), 'UPDATE_GAME_LEADERBOARD'],
    ['a score of 0', (sdk) => sdk.submitScore({ leaderboardId: 1, score: 0 }), 'UPDATE_GAME_LEADERBOARD'],
    ['an empty leaderboard id', (sdk) => sdk.submitScore({ leaderboardId: '', score: 1 }), 'UPDATE_GAME_LEADERBOARD'],
    [
      'a score text that is no text',
      (sdk) => sdk.submitScore({ leaderboardId: 1, score: 1, scoreText: loose(12) }),
      'UPDATE_GAME_LEADERBOARD',
    ],
    ['no score at all', (sdk) => sdk.submitScore(loose(undefined)), 'UPDATE_GAME_LEADERBOARD'],
    ['another video type', (sdk) => sdk.showFullScreenVideo({ type: loose('BANNER') }), 'SHOW_FULL_SCREEN_VIDEO'],
    ['another skip time', (sdk) => sdk.showFullScreenVideo({ skipSecond: loose(3) }), 'SHOW_FULL_SCREEN_VIDEO'],
    ['a time limit of 0', (sdk) => sdk.loadData({ timeoutMs: 0 }), 'GET_GAME_DATA'],
    ['a time limit that is no number', (sdk) => sdk.showRewardedVideo({ timeoutMs: loose('5s') }), 'SHOW_REWARD_VIDEO'],
    ['options that are no object', (sdk) => sdk.saveData('x', loose(5000)), 'UPDATE_GAME_DATA'],
    ['a board read without a board', (sdk) => sdk.getLeaderboardTop(loose(undefined)), 'GET_LEADERBOARD_TOP'],
    ['a board id of 0', (sdk) => sdk.getPlayerRank(0), 'GET_LEADERBOARD_RANK'],
    ['a board id that is no whole number', (sdk) => sdk.getPlayerRank(1.5), 'GET_LEADERBOARD_RANK'],
    ['more than 100 entries', (sdk) => sdk.getLeaderboardTop(1, { limit: 101 }), 'GET_LEADERBOARD_TOP'],
    ['no entries', (sdk) => sdk.getLeaderboardTop(1, { limit: 0 }), 'GET_LEADERBOARD_TOP'],
  ])('refuses %s at once, before the app could drop or misread it', async (_, call, request) => {
    const { sdk, posted } = pageInApp();
    // The clock is not moved and no reply is sent, so the refusal has to come from the SDK's own
    // check of the arguments.
    const { error } = (await outcomeOf(call(sdk))) as { error: InstanceType<Sdk['TaviloError']> };
    expect(error).toBeInstanceOf(sdk.TaviloError);
    expect(error).toMatchObject({ reason: sdk.ERROR_REASONS.invalid, request, message: '参数异常', code: -1 });
    // An error alone is not enough: a message posted as well would still reach the app.
    expect(posted).toEqual([]);
  });

  // Without the bridge nobody could answer, so the request must fail right away instead of running
  // into its time limit.
  it('fails every request at once outside the app', async () => {
    const { sdk } = pageInApp({ withBridge: false });
    expect(sdk.isInApp()).toBe(false);
    await expect(sdk.showRewardedVideo()).rejects.toMatchObject({
      reason: 'noApp',
      message: '请在 Tavilo 中打开游戏',
      code: -1,
    });
  });
});

describe('failures', () => {
  const TOO_MANY = '请求过于频繁，请稍后再试';
  // Each row gives the detail of the failure reply, then the expected message, code and reason.
  // Where the detail is missing, unreadable or has empty fields, the SDK falls back to its general
  // message and the code -1, so a game can rely on both being set. A code may also be text and is
  // passed on as it is.
  it.each<[string, string | undefined, string, number | string, string]>([
    ['the app’s message and code', '{"message":"广告加载失败","code":40020}', '广告加载失败', 40020, 'failed'],
    [
      'a network layer’s code text',
      '{"message":"Network Error","code":"ERR_NETWORK"}',
      'Network Error',
      'ERR_NETWORK',
      'failed',
    ],
    ['one request too many', `{"message":"${TOO_MANY}","code":1029}`, TOO_MANY, 1029, 'tooMany'],
    ['an empty object', '{}', '未知错误。', -1, 'failed'],
    ['an empty message and a null code', '{"message":"","code":null}', '未知错误。', -1, 'failed'],
    ['a detail that is not JSON', 'oops', '未知错误。', -1, 'failed'],
    ['JSON null', 'null', '未知错误。', -1, 'failed'],
    ['no detail', undefined, '未知错误。', -1, 'failed'],
  ])('map %s to a TaviloError', async (_, detail, message, code, reason) => {
    const { sdk, reply } = pageInApp();
    const outcome = outcomeOf(sdk.submitScore({ leaderboardId: 1, score: 5 }));
    await settle();
    reply('WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL', detail);
    const { error } = (await outcome) as { error: InstanceType<Sdk['TaviloError']> };
    expect(error).toBeInstanceOf(sdk.TaviloError);
    expect(error).toBeInstanceOf(Error);
    // An error's `message` is not enumerable, so the spread leaves it out and it is added by hand,
    // as is `name`. Comparing a plain object also makes the test fail if the error gains an
    // enumerable field that is not listed.
    expect({ ...error, message: error.message, name: error.name }).toEqual({
      name: 'TaviloError',
      reason,
      request: 'UPDATE_GAME_LEADERBOARD',
      message,
      code,
    });
  });
});

describe('named failures', () => {
  // The first and last rows share the kind and the code -1 and differ only in their text, so the
  // message is what separates `busy` from `failed`.
  it.each([
    ['a rewarded video', 'SHOW_REWARD_VIDEO', '激励视频广告加载中。', 'busy'],
    ['a full-screen video', 'SHOW_FULL_SCREEN_VIDEO', '插屏广告加载中。', 'busy'],
    ['a rewarded video closed early', 'SHOW_REWARD_VIDEO', '视频未播放完，未获得奖励', 'failed'],
  ])('tells %s refused as %s', async (_, kind, message, reason) => {
    const { sdk, reply } = pageInApp();
    const call = kind === 'SHOW_REWARD_VIDEO' ? sdk.showRewardedVideo() : sdk.showFullScreenVideo();
    const outcome = outcomeOf(call);
    await settle();
    reply(`WEBVIEW_MESSAGE_${kind}_FAIL`, JSON.stringify({ message, code: -1 }));
    expect(await outcome).toMatchObject({ error: { reason, message } });
  });
});

describe('time limits', () => {
  // The number is the limit in milliseconds: 30 s for data, 180 s for videos, which a player has
  // to watch, or the caller's own `timeoutMs`.
  it.each<[string, number, (sdk: Sdk) => Promise<unknown>]>([
    ['a load', 30_000, (sdk) => sdk.loadData()],
    ['a save', 30_000, (sdk) => sdk.saveData('x')],
    ['a score', 30_000, (sdk) => sdk.submitScore({ leaderboardId: 1, score: 3 })],
    ['a rewarded video', 180_000, (sdk) => sdk.showRewardedVideo()],
    ['a full-screen video', 180_000, (sdk) => sdk.showFullScreenVideo()],
    ['a load with its own limit', 2000, (sdk) => sdk.loadData({ timeoutMs: 2000 })],
  ])('%s without a reply fails after %d ms', async (_, limit, call) => {
    const { sdk } = pageInApp();
    let outcome: unknown;
    // Stores the result once there is one, so a test can see that the promise is still pending.
    // Awaiting it directly would hang, as nothing would move the clock.
    void outcomeOf(call(sdk)).then((settled) => (outcome = settled));
    // For a load this is 29,999 ms, still pending; the one millisecond after it reaches the limit
    // of 30,000.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ error: { reason: 'timeout', message: '请求超时', code: -1 } });
  });

  it.each([
    ['a rewarded video', (sdk: Sdk) => sdk.showRewardedVideo(), 'SHOW_REWARD_VIDEO'],
    ['a full-screen video', (sdk: Sdk) => sdk.showFullScreenVideo(), 'SHOW_FULL_SCREEN_VIDEO'],
  ])('stops the clock of %s while it is on screen, and starts it afresh once it has gone', async (_, call, kind) => {
    const { sdk, reply } = pageInApp();
    let outcome: unknown;
    void outcomeOf(call(sdk)).then((settled) => (outcome = settled));
    // Leaves 1 s of the 180 s limit, so a clock that merely continued after the video would run
    // out 1 s after the resume.
    await jest.advanceTimersByTimeAsync(179_000);
    reply('WEBVIEW_MESSAGE_PAUSE', '{"reason":"video"}');
    // More than three whole limits pass while the video is on screen, without a time-out.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(outcome).toBeUndefined();
    reply('WEBVIEW_MESSAGE_RESUME', '{"reason":"video"}');
    // The clock starts again from zero at the resume, so the request fails 180,000 ms after it and
    // not earlier.
    await jest.advanceTimersByTimeAsync(179_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ error: { reason: 'timeout', request: kind } });
  });

  // Here a resume arrives without a pause before it. The first clock, started with the request,
  // would run out 80,000 ms after the resumes (180,000 − 100,000), so still waiting at 179,999
  // shows that it was dropped.
  it('keeps one clock through two resumes in a row (a request that saw two videos end)', async () => {
    const { sdk, reply } = pageInApp();
    let outcome: unknown;
    void outcomeOf(sdk.showFullScreenVideo()).then((settled) => (outcome = settled));
    await jest.advanceTimersByTimeAsync(100_000);
    reply('WEBVIEW_MESSAGE_RESUME', '{"reason":"video"}');
    reply('WEBVIEW_MESSAGE_RESUME', '{"reason":"video"}');
    await jest.advanceTimersByTimeAsync(179_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ error: { reason: 'timeout', request: 'SHOW_FULL_SCREEN_VIDEO' } });
  });

  // Only video requests wait on the player; an answer to a load is not held up by what is on
  // screen, so its 30 s keep counting.
  it('keeps the clock of data requests running through a video', async () => {
    const { sdk, reply } = pageInApp();
    const load = outcomeOf(sdk.loadData());
    reply('WEBVIEW_MESSAGE_PAUSE', '{"reason":"video"}');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await load).toMatchObject({ error: { reason: 'timeout' } });
  });

  // Timers cannot hold an endless delay: `setTimeout` turns one that is out of range into a very
  // short one. Handing `Infinity` on to it would make the request fail almost at once. The hour
  // that passes here is twenty times the usual video limit.
  it('waits for ever with an infinite limit', async () => {
    const { sdk, reply } = pageInApp();
    const outcome = outcomeOf(sdk.showRewardedVideo({ timeoutMs: Infinity }));
    await jest.advanceTimersByTimeAsync(3_600_000);
    reply('WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS');
    await expect(outcome).resolves.toEqual({ value: undefined });
  });

  it('lets the next request of the kind go out after a time-out, and a late reply settles only that one', async () => {
    const { sdk, posted, reply } = pageInApp();
    const first = outcomeOf(sdk.loadData({ timeoutMs: 1000 }));
    // Waits in the queue behind the first load and is posted only when that one has timed out.
    const second = outcomeOf(sdk.loadData());
    await jest.advanceTimersByTimeAsync(1000);
    expect(await first).toMatchObject({ error: { reason: 'timeout' } });
    expect(posted).toHaveLength(2);
    // Nothing in the reply tells which load it answers. It goes to the one that is open, while the
    // first keeps its time-out error.
    reply('WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS', 'late');
    await expect(second).resolves.toEqual({ value: 'late' });
  });
});

describe('saving before the app closes the game', () => {
  const CONFIRM = { name: 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS' };
  // Runs the app's question whether the game wants to save before it is closed.
  const ask = (page: Page) => page.reply('WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE');

  // The app waits for the confirmation before it closes the game, so a failed save must be
  // confirmed too; the rows differ only in how the handler ends.
  it.each([
    ['has saved', () => Promise.resolve()],
    ['has failed to save', () => Promise.reject(new Error('offline'))],
    [
      'has thrown',
      () => {
        throw new Error('bug');
      },
    ],
  ])('confirms once the handler %s', async (_, handler) => {
    const page = pageInApp();
    let finish: () => void = () => undefined;
    // The handler's promise stays open until `finish` is called and then ends as the row says. A
    // throw inside `then` becomes a rejection, so the last row reaches the SDK as a rejected
    // promise. `finish` is set only when the SDK calls the handler, which is why the question has
    // to come first.
    page.sdk.onSaveBeforeClose(() => new Promise<void>((resolve) => (finish = resolve)).then(handler));
    ask(page);
    await settle();
    // No confirmation yet: sent now, it would let the app close the game in the middle of the
    // save.
    expect(page.posted).toEqual([]);
    finish();
    await settle();
    expect(page.posted).toEqual([CONFIRM]);
  });

  it('confirms after its limit when the handler never settles, and at once once it is removed', async () => {
    const page = pageInApp();
    const remove = page.sdk.onSaveBeforeClose(() => new Promise(() => undefined));
    ask(page);
    // The handler never settles, so only the limit can bring the confirmation: none at 7,999 ms,
    // one at 8,000.
    await jest.advanceTimersByTimeAsync(7999);
    expect(page.posted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.posted).toEqual([CONFIRM]);

    // Once a handler has been set, the SDK goes on answering after its removal, now without a
    // wait. This differs from a page that never set one, as the next test shows.
    remove();
    ask(page);
    await settle();
    expect(page.posted).toEqual([CONFIRM, CONFIRM]);
  });

  // A page may listen for the question itself. A confirmation from the SDK would then come before
  // that page has saved.
  it('leaves the question to the page until a handler is set', async () => {
    const page = pageInApp();
    ask(page);
    await settle();
    expect(page.posted).toEqual([]);
  });

  it('answers a second question during the save with the one confirmation', async () => {
    const page = pageInApp();
    const saves: (() => void)[] = [];
    page.sdk.onSaveBeforeClose(() => new Promise<void>((resolve) => saves.push(resolve)));
    ask(page);
    ask(page);
    await settle();
    // Two questions, one call of the handler: the second joins the save already running instead of
    // starting another.
    expect(saves).toHaveLength(1);
    saves[0]!();
    await settle();
    expect(page.posted).toEqual([CONFIRM]);
  });
});

describe('reports of loading and play', () => {
  // No `settle` is needed because reports are posted during the call itself. The second
  // `reportGameLoaded` leaves no trace between the start and the stop; the flag behind it lives in
  // the SDK copy, so a new page reports again.
  it('posts each report without waiting for a reply, the loaded one once per page', () => {
    const { sdk, posted } = pageInApp();
    sdk.reportGameLoaded();
    sdk.reportGameplayStart();
    sdk.reportGameLoaded();
    sdk.reportGameplayStop();
    expect(posted).toEqual([
      { name: 'APP_MESSAGE_GAME_LOADED' },
      { name: 'APP_MESSAGE_GAMEPLAY_START' },
      { name: 'APP_MESSAGE_GAMEPLAY_STOP' },
    ]);
  });

  it('does nothing outside the app', () => {
    const { sdk } = pageInApp({ withBridge: false });
    expect(() => sdk.reportGameplayStart()).not.toThrow();
  });
});

describe('the protocol', () => {
  // Takes the value of each export of the app's message module except the bare prefix, which is no
  // message. A constant added there must also be known to the SDK, or the comparison below fails.
  const names = Object.values(appMessages).filter((name) => name !== appMessages.APP_MESSAGE_PREFIX);

  it('names exactly the messages the app reads and sends', () => {
    const { sdk } = pageInApp();
    const replies = sdk.REQUEST_KINDS.flatMap((kind) => [sdk.successReply(kind), sdk.failureReply(kind)]);
    const events = [sdk.SAVE_BEFORE_CLOSE_EVENT, sdk.PAUSE_EVENT, sdk.RESUME_EVENT];
    // Sorting makes the order irrelevant, but the comparison still counts: a missing, extra or
    // doubled name fails. The message for the harness's ad settings is added by itself because
    // `APP_MESSAGES` does not contain it.
    expect([...sdk.APP_MESSAGES, ...replies, ...events, HARNESS_AD_SETTINGS_MESSAGE].sort()).toEqual([...names].sort());
  });
});

describe('pause and resume', () => {
  // The pauses overlap on purpose: the background pause begins and ends inside the video's. Each
  // event reaches the handlers as it comes, so a game that must stay paused until the last reason
  // is gone has to keep track itself.
  it('calls the handlers on each pause and resume, with its reason, until they are removed', () => {
    const { sdk, reply } = pageInApp();
    const heard: string[] = [];
    const stopPause = sdk.onPause((reason) => heard.push(`pause ${reason}`));
    sdk.onResume((reason) => heard.push(`resume ${reason}`));
    reply('WEBVIEW_MESSAGE_PAUSE', '{"reason":"video"}');
    reply('WEBVIEW_MESSAGE_PAUSE', '{"reason":"background"}');
    reply('WEBVIEW_MESSAGE_RESUME', '{"reason":"background"}');
    reply('WEBVIEW_MESSAGE_RESUME', '{"reason":"video"}');
    reply('WEBVIEW_MESSAGE_PAUSE', '{"reason":"menu"}');
    stopPause();
    // Sent after the handler was removed, so six events leave five entries.
    reply('WEBVIEW_MESSAGE_PAUSE', '{"reason":"menu"}');
    expect(heard).toEqual(['pause video', 'pause background', 'resume background', 'resume video', 'pause menu']);
  });

  // Only a pause with the reason `video` stops the clock. Here the request still fails 180,000 ms
  // after the call, although no resume ever came.
  it('keeps the clock of a video running through a pause for the menu', async () => {
    const { sdk, reply } = pageInApp();
    const shown = outcomeOf(sdk.showFullScreenVideo());
    reply('WEBVIEW_MESSAGE_PAUSE', '{"reason":"menu"}');
    await jest.advanceTimersByTimeAsync(180_000);
    expect(await shown).toMatchObject({ error: { reason: 'timeout' } });
  });
});
