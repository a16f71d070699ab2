/*
 * Checks the requests that the API functions produce: method, path, and query or body, rather than
 * what the callers do with the replies. Two tables pair a call with the request it should cause;
 * `sent` runs the call and hands back the single request the shared mock recorded, which the test
 * body then inspects. The last two groups look at an upload and at the save-data size limit,
 * including calls that must fail with nothing recorded. They share one mock, which is reset before
 * each test because the assertions count recorded requests.
 */
import { adFreeGet, adFreeUse } from './adFree';
import { banner, checkVersion } from './common';
import { GameRecommendType } from './constants';
import {
  categoryAll,
  gameAll,
  gameDataGet,
  gameDataUpdate,
  gameGet,
  gameLeaderboardUpdate,
  gamePlay,
  gameRecentPlay,
  gameRecommend,
} from './game';

import {
  lottery,
  lotteryChance,
  lotteryHistory,
  lotteryHistoryExcellent,
  lotteryPrize,
  lotteryRewardedVideoAdToTicket,
} from './lottery';
import { privacyGet, privacyUpdate } from './privacy';
import {
  sendLoginCode,
  userDelete,
  userGet,
  userGetWithAssets,
  userLogin,
  userUpdate,
  userUploadImage,
  userVerify,
} from './user';
import { phoneFiles } from '../../jest/phoneFiles';
import { ServiceMock } from '../../jest/serviceMock';

const mock = new ServiceMock();

beforeEach(() => {
  mock.reset();
  // The reply has to get through `judgeReply`, which accepts status 200 with the success code
  // alone. Anything else becomes a thrown ServiceFailure, and `sent` would reject before it looks
  // at the history.
  mock.onAny().reply(200, { code: 0, description: 'ok' });
});

afterAll(() => mock.restore());

/**
 * Runs one call and returns the request it caused. The GET history is looked at first, then the
 * POST one; the sum of both must be 1, so a call that sends twice, or sends one of each, fails
 * here. A rejected call passes its error straight on.
 */
async function sent(call: () => Promise<unknown>) {
  await call();
  const [request] = mock.history.get.length ? mock.history.get : mock.history.post;
  expect(mock.history.get.length + mock.history.post.length).toBe(1);
  // Narrows the type for the callers; with an empty history the count above has already failed.
  if (!request) throw new Error('no request was sent');
  return request;
}

/**
 * One table row. The last element holds the expected query or body with its plain values;
 * `undefined` stands for no query parameters in the GET table and for no body in the POST table.
 */
type Case = [name: string, call: () => Promise<unknown>, path: string, sent: Record<string, unknown> | undefined];

describe('GET operations fill their defaults into the query', () => {
  // Defaults are written out as literals, so changing one in the API code fails its row. They fill
  // in field by field: `gameAll({ pageIndex: 2, orderType: 2 })` still sends `pageSize` 15.
  it.each<Case>([
    ['userGet', () => userGet(), '/user/get', undefined],
    ['userGetWithAssets', () => userGetWithAssets(), '/user/getWithAssets', undefined],
    ['gameAll', () => gameAll(), '/game/all', { pageSize: 15, pageIndex: 0, orderType: 1 }],
    [
      'gameAll with a keyword',
      () => gameAll({ keyword: '跑酷' }),
      '/game/all',
      { pageSize: 15, pageIndex: 0, keyword: '跑酷', orderType: 1 },
    ],
    [
      'gameAll with its own values',
      () => gameAll({ pageIndex: 2, orderType: 2 }),
      '/game/all',
      { pageSize: 15, pageIndex: 2, orderType: 2 },
    ],
    ['categoryAll', () => categoryAll(), '/game/categoryAll', undefined],
    [
      'gameRecommend',
      () => gameRecommend({ recommendType: GameRecommendType.TODAT_RECOMMEND }),
      '/game/recommend/get',
      { recommendType: 2 },
    ],
    ['gameRecentPlay', () => gameRecentPlay(), '/game/recentPlay', { pageSize: 15, pageIndex: 0 }],
    ['gameGet', () => gameGet({ gameId: 7 }), '/game/get', { gameId: 7 }],
    ['gameDataGet', () => gameDataGet({ gameId: 7 }), '/game/data/get', { gameId: 7 }],
    ['lotteryChance', () => lotteryChance(), '/lottery/chance', { lotteryId: 1 }],
    ['lotteryPrize', () => lotteryPrize(), '/lottery/prize', { lotteryId: 1 }],
    ['lotteryHistoryExcellent', () => lotteryHistoryExcellent(), '/lottery/history/excellent', { lotteryId: 1 }],
    ['lotteryHistory', () => lotteryHistory(), '/lottery/history', { lotteryId: 1, pageSize: 15, pageIndex: 0 }],
    ['adFreeGet', () => adFreeGet(), '/adFree/get', undefined],
    ['banner', () => banner(), '/common/banner', { place: 'home' }],
    ['checkVersion', () => checkVersion(), '/common/checkVersion', { platform: 'android' }],
    ['privacyGet', () => privacyGet(), '/privacy/get', undefined],
  ])('%s', async (_name, call, path, params) => {
    const request = await sent(call);
    expect(request.method).toBe('get');
    expect(request.url).toBe(path);
    // Exact equality: a parameter without a value (platform, keyword) must not be there at all.
    const query = Object.fromEntries(Object.entries(params ?? {}).map(([key, value]) => [key, String(value)]));
    // Query values travel as text, so the expected 15 is compared as '15'. `toStrictEqual`
    // matters: `toEqual` would let a key holding `undefined` pass.
    expect(request.params).toStrictEqual(query);
  });
});

describe('POST operations send a JSON body', () => {
  it.each<Case>([
    ['sendLoginCode', () => sendLoginCode({ mobile: '13800000000' }), '/user/sendCode', { mobile: '13800000000' }],
    [
      'userLogin',
      () => userLogin({ mobile: '13800000000', code: '1234' }),
      '/user/login',
      { mobile: '13800000000', code: '1234' },
    ],
    [
      'userVerify',
      () => userVerify({ name: '张三', identityNumber: '11010119900307001X' }),
      '/user/verify',
      { name: '张三', identityNumber: '11010119900307001X' },
    ],
    ['userDelete', () => userDelete(), '/user/delete', undefined],
    [
      'userUpdate without gender and birthday',
      () =>
        userUpdate({
          avatar: 'https://x/a.png',
          nickname: 'n',
          gender: undefined,
          dateOfBirth: undefined,
          introduction: '',
        }),
      '/user/update',
      { avatar: 'https://x/a.png', nickname: 'n', introduction: '' },
    ],
    ['gamePlay', () => gamePlay({ gameId: 3 }), '/game/play', { gameId: 3 }],
    [
      'gameDataUpdate',
      () => gameDataUpdate({ gameId: 3, data: '{"level":2}' }),
      '/game/data/update',
      { gameId: 3, data: '{"level":2}' },
    ],
    [
      'gameLeaderboardUpdate',
      () => gameLeaderboardUpdate({ gameId: 3, leaderboardId: 1, score: 99, scoreText: '99分' }),
      '/game/leaderboard/update',
      { gameId: 3, leaderboardId: 1, score: 99, scoreText: '99分' },
    ],
    [
      'lotteryRewardedVideoAdToTicket',
      () => lotteryRewardedVideoAdToTicket(),
      '/lottery/rewardedVideoAdToTicket',
      { lotteryId: 1 },
    ],
    ['lottery', () => lottery(), '/lottery', { lotteryId: 1 }],
    ['adFreeUse', () => adFreeUse(), '/adFree/use', undefined],
    [
      'privacyUpdate',
      () => privacyUpdate({ personalRecommend: true, adPersonalRecommend: false }),
      '/privacy/update',
      { personalRecommend: true, adPersonalRecommend: false },
    ],
  ])('%s', async (_name, call, path, body) => {
    const request = await sent(call);
    expect(request.method).toBe('post');
    expect(request.url).toBe(path);
    // The body is compared after parsing, so key order is irrelevant. `JSON.stringify` drops
    // fields that are `undefined` but keeps empty texts, which is why the `userUpdate` row expects
    // `introduction: ''` and neither `gender` nor `dateOfBirth`.
    if (body === undefined) expect(request.data).toBeUndefined();
    else expect(JSON.parse(request.data as string)).toStrictEqual(body);
  });
});

describe('userUploadImage', () => {
  // `name` differs from the last segment of `uri`, so the test can tell which of them names the
  // uploaded part.
  const image = { uri: 'file:///cache/ImagePicker/3f2a.jpeg', type: 'image/jpeg', name: 'me.jpg', size: 4 };
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];

  it("sends the picked file's bytes as the multipart part 'file', as the phone's fetch encodes it", async () => {
    // The next test uses the same address without registering it and expects the read to fail, so
    // this entry must not outlast the test.
    phoneFiles.set(image.uri, { bytes: new Uint8Array(JPEG), type: 'image/jpeg' });
    const request = await sent(() => userUploadImage(image));
    expect(request.url).toBe('/user/uploadImage');
    // No content type of ours: the platform writes the multipart one with the form's boundary.
    expect(request.headers).not.toHaveProperty('Content-Type');
    const part = request.form?.get('file') as File;
    // The part is named after the address, '3f2a.jpeg', not 'me.jpg', because this
    // `buildImageForm` passes on only `image.uri`. The bytes are spread into a plain array to
    // compare with `JPEG`.
    expect({ name: part.name, type: part.type, bytes: [...new Uint8Array(await part.arrayBuffer())] }).toEqual({
      name: '3f2a.jpeg',
      type: 'image/jpeg',
      bytes: JPEG,
    });
  });

  it('fails as a network failure when the picked file can no longer be read, sending nothing', async () => {
    // Turns the rejection into a value; if the upload succeeded, the reply would land here and
    // fail the match below.
    const outcome = await userUploadImage(image).catch((error: unknown) => error);
    // This shape shows that the read failed inside `send`, which reports ERR_NETWORK, and was then
    // wrapped by `handleTransportFailure`. An error thrown while building the form would arrive
    // unwrapped, without `kind`.
    expect(outcome).toMatchObject({ kind: 'transport', code: 'ERR_NETWORK' });
    expect(mock.history.post).toHaveLength(0);
  });
});

describe('save data over the service limit', () => {
  // 1,048,576 bytes, equal to the limit in `gameDataUpdate`. (MB - 1) / 3 is exactly 349,525, so
  // that many three-byte characters plus one ASCII letter hit the limit precisely, and a second
  // letter goes over. Those texts have far fewer UTF-16 units than the limit, so only encoding
  // them can decide.
  const MB = 1024 * 1024;
  it.each([
    ['exactly 1 MB of ASCII', 'a'.repeat(MB), true],
    ['exactly 1 MB of three-byte characters, and a one-byte rest', '星'.repeat((MB - 1) / 3) + 'a', true],
    ['one byte over in ASCII', 'a'.repeat(MB + 1), false],
    ['one byte over in three-byte characters', '星'.repeat((MB - 1) / 3) + 'ab', false],
    ['one byte over in four-byte characters', '😀'.repeat(MB / 4) + 'a', false],
    // As the service counts: a lone surrogate takes the three bytes of the U+FFFD that UTF-8 writes for it.
    ['exactly 1 MB of lone surrogates, and a NUL', '\ud800'.repeat((MB - 1) / 3) + '\u0000', true],
    ['one byte over in lone surrogates', '\ud800'.repeat((MB - 1) / 3) + '\u0000\u0000', false],
    ['20 MB', 'x'.repeat(20 * MB), false],
  ])('%s: sent %p', async (_label, text, sent) => {
    // Either ending becomes a value, so accepted and refused rows share one body. `sent` is the
    // row's third column here and hides the helper of that name.
    const outcome = await gameDataUpdate({ gameId: 1, data: text }).then(
      () => 'sent',
      (error: unknown) => error,
    );
    expect(mock.history.post).toHaveLength(sent ? 1 : 0);
    // The refusal is made locally by `refuseWithoutSending`, yet must look like one from the
    // service: kind 'refusal' with its code and message.
    if (!sent) expect(outcome).toMatchObject({ kind: 'refusal', code: 3002, message: '存档数据不能超过1MB' });
  });
});
