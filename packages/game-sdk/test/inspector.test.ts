/*
 * Checks three parts of the inspector separately: reading a posted text, watching for replies that
 * don't come, and shortening data for display. The reading and display tests are tables of input
 * and expected result, with no state between rows. The watch tests each create their own watch and
 * collect its warnings in an array. They tell it which requests were sent, answered or covered by
 * a video, then move a fake clock to just before and exactly onto a limit. Both moments matter:
 * the first catches a limit that is too short, the second one that is too long.
 */
import { createReplyWatch, readPosted } from '../src/inspector/checks';
import { shownData } from '../src/inspector/panel';

describe('the inspector reads a posted text as the app does', () => {
  // Each row holds a title, the posted text and the whole expected reading. `awaits` is the kind
  // of reply to watch for, so it is missing both for messages without a reply and for those the
  // app drops. The last row has `awaits` and `problem` together: data of the wrong type is
  // ignored, yet the request itself still gets its answer.
  it.each<[string, string, ReturnType<typeof readPosted>]>([
    [
      'a request',
      '{"name":"APP_MESSAGE_GET_GAME_DATA"}',
      { name: 'APP_MESSAGE_GET_GAME_DATA', awaits: 'GET_GAME_DATA' },
    ],
    [
      'a score',
      '{"name":"APP_MESSAGE_UPDATE_GAME_LEADERBOARD","data":"{\\"leaderboardId\\":1,\\"score\\":3}"}',
      {
        name: 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD',
        data: '{"leaderboardId":1,"score":3}',
        awaits: 'UPDATE_GAME_LEADERBOARD',
      },
    ],
    [
      'a report of play, which has no reply',
      '{"name":"APP_MESSAGE_GAMEPLAY_START"}',
      { name: 'APP_MESSAGE_GAMEPLAY_START' },
    ],
    [
      'a leaderboard read',
      '{"name":"APP_MESSAGE_GET_LEADERBOARD_TOP","data":"{\\"leaderboardId\\":1}"}',
      { name: 'APP_MESSAGE_GET_LEADERBOARD_TOP', data: '{"leaderboardId":1}', awaits: 'GET_LEADERBOARD_TOP' },
    ],
    [
      'a confirmation, which has no reply',
      '{"name":"APP_MESSAGE_SYNC_GAME_DATA_SUCCESS"}',
      { name: 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS' },
    ],
    ['text that is not JSON', 'hello', { problem: 'not the JSON text of an object: the app drops it' }],
    ['a number name', '{"name":3}', { problem: 'no text "name": the app drops it' }],
    [
      'an unknown name',
      '{"name":"APP_MESSAGE_SHOW_BANNER"}',
      { name: 'APP_MESSAGE_SHOW_BANNER', problem: 'unknown message name "APP_MESSAGE_SHOW_BANNER": the app drops it' },
    ],
    [
      'a save without data',
      '{"name":"APP_MESSAGE_UPDATE_GAME_DATA","data":""}',
      { name: 'APP_MESSAGE_UPDATE_GAME_DATA', data: '', problem: 'no data text: the app drops it without a reply' },
    ],
    [
      'a score that is not JSON',
      '{"name":"APP_MESSAGE_UPDATE_GAME_LEADERBOARD","data":"{oops"}',
      {
        name: 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD',
        data: '{oops',
        problem: 'data is not JSON: the app drops it without a reply',
      },
    ],
    [
      'a video choice given as an object',
      '{"name":"APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO","data":{"type":"HALF_SCREEN"}}',
      {
        name: 'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO',
        awaits: 'SHOW_FULL_SCREEN_VIDEO',
        problem: '"data" is not text: the app reads it as absent',
      },
    ],
  ])('%s', (_, text, expected) => {
    // `toEqual` ignores properties that are undefined, so a row without `awaits` or `problem` also
    // accepts a reading that carries the key with no value.
    expect(readPosted(text)).toEqual(expected);
  });
});

describe('the inspector watches for replies that never come', () => {
  // The fake clock has to be in place before a test creates its watch, or the limits would run on
  // real timers that `advanceTimersByTime` cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('warns once a request has waited as long as the SDK would, and not for one answered in time', () => {
    const warnings: string[] = [];
    const watch = createReplyWatch((warning) => warnings.push(warning));
    // Two requests of one kind wait at once, so the single reply below must settle just one of
    // them and leave the other to run out.
    watch.sent('GET_GAME_DATA');
    watch.sent('GET_GAME_DATA');
    watch.sent('SHOW_REWARD_VIDEO');
    jest.advanceTimersByTime(1000);
    expect(watch.replied('GET_GAME_DATA')).toBe(true);
    // 1,000 + 28,999 = 29,999 ms since the requests were sent, one short of the 30 s limit.
    jest.advanceTimersByTime(28_999);
    expect(warnings).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(warnings).toEqual([
      'no reply to APP_MESSAGE_GET_GAME_DATA within 30 s: on a phone the game would wait for ever',
    ]);
    // The late one is no longer waiting: a reply now has no request of its own.
    expect(watch.replied('GET_GAME_DATA')).toBe(false);
    // The clock stood at 30,000 ms, so this brings it to 180,000, the limit of the rewarded video
    // sent at the start.
    jest.advanceTimersByTime(150_000);
    expect(warnings).toHaveLength(2);
    expect(warnings[1]).toBe(
      'no reply to APP_MESSAGE_SHOW_REWARD_VIDEO within 180 s: on a phone the game would wait for ever',
    );
  });
});

describe('the inspector and a video on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Covers a video request sent before the video appears, one sent while it shows, and a data
  // request that the video must not affect.
  it('holds the limit of video requests while a video shows, and starts it afresh after', () => {
    const warnings: string[] = [];
    const watch = createReplyWatch((warning) => warnings.push(warning));
    watch.sent('SHOW_FULL_SCREEN_VIDEO');
    watch.sent('GET_GAME_DATA');
    jest.advanceTimersByTime(10_000);
    watch.videoShown(true);
    // Sent while a video is already on screen, so its limit must not start counting until the
    // video has gone.
    watch.sent('SHOW_REWARD_VIDEO');
    // The clock reaches 610 s, far past both limits, yet only the data request may have warned.
    jest.advanceTimersByTime(600_000);
    // A data request keeps its limit.
    expect(warnings).toEqual([
      'no reply to APP_MESSAGE_GET_GAME_DATA within 30 s: on a phone the game would wait for ever',
    ]);
    watch.videoShown(false);
    // The true result shows that this request is still waiting after 610 s. Answering it also
    // leaves the rewarded video as the only request that can warn below.
    expect(watch.replied('SHOW_FULL_SCREEN_VIDEO')).toBe(true);
    // A full 180,000 ms counts from the moment the video went: no new warning at 179,999, one at
    // the next millisecond.
    jest.advanceTimersByTime(179_999);
    expect(warnings).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(warnings[1]).toMatch(/^no reply to APP_MESSAGE_SHOW_REWARD_VIDEO within 180 s/);
  });
});

describe('the data the inspector shows', () => {
  // Objects and lists are parsed and written again, which is why the spaces of ` [1, 2] `
  // disappear; other text is quoted. The long list has 603 characters and is cut to its first 400,
  // `[` + 199 × `1,` + `1`, followed by an ellipsis.
  it.each([
    ['a JSON object, as JSON', '{"count":3,"best":{"at":"2027"}}', '{"count":3,"best":{"at":"2027"}}'],
    ['a JSON list, as JSON', ' [1, 2] ', '[1,2]'],
    ['other text, quoted', 'level "3"', '"level \\"3\\""'],
    ['a JSON number, quoted as the text it is', '12', '"12"'],
    ['long data, cut', `[${'1,'.repeat(300)}1]`, `[${'1,'.repeat(199)}1…`],
  ])('shows %s', (_, data, shown) => {
    expect(shownData(data)).toBe(shown);
  });
});
