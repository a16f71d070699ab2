/*
 * Drives the request helpers of the HTTP layer end to end against a mocked service and checks what
 * the caller receives, which toast appears and what goes out. A test first sets up a reply (and a
 * token where it matters), then makes the call, then reads the outcome, the toast spy or the
 * mock's request history. The mock, the spy and the login token are shared by the whole file and
 * reset before each test, so no test may rely on what an earlier one left behind.
 */
import Toast from 'react-native-root-toast';

import { useAuthorization } from '../models/useAuthorization';
import { ServiceFailure } from './failure';
import { API_TIMEOUT_MS, API_UPLOAD_TIMEOUT_MS } from './config';
import { createFormDataRequest, createGetRequest, createPostRequest, refuseWithoutSending } from './http';
import { gameAll } from './game';
import { ServiceMock } from '../../jest/serviceMock';

const mock = new ServiceMock();
/**
 * Spies on the toast library rather than on the app's own helper, so the assertions also cover the
 * path through that helper.
 */
const toast = jest.spyOn(Toast, 'show');

beforeEach(() => {
  mock.reset();
  toast.mockClear();
  // The token lives in a model that outlasts a test; without this a token set by one test would go
  // out with the next test's requests.
  useAuthorization.data.setAuthorization(undefined);
});

afterAll(() => mock.restore());

describe('judging replies', () => {
  // Success depends on status and code alone, so `data` may be missing and callers need their own
  // fallback.
  it('succeeds on 200 with code 0 even without data, and shows nothing', async () => {
    mock.onGet('/user/get').reply(200, { code: 0, description: 'ok' });
    const reply = await createGetRequest<{ nickname: string }>({ url: '/user/get' });
    expect(reply.data.data).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands the envelope to the caller', async () => {
    mock.onGet('/user/get').reply(200, { code: 0, description: 'ok', data: { nickname: '小明' } });
    const reply = await createGetRequest<{ nickname: string }>({ url: '/user/get' });
    expect(reply.data.data?.nickname).toBe('小明');
  });

  // The 201 row carries code 0 and still fails, because success needs the status to be exactly
  // 200; its failure therefore has code 0.
  it.each([
    ['a refusal', 200, 1001, '验证码错误'],
    ['a 2xx status other than 200', 201, 0, '已创建'],
  ])(
    'treats %s as a refusal: the description as toast, failing with the code',
    async (_name, status, code, description) => {
      mock.onPost('/user/login').reply(status, { code, description });
      // Turns the rejection into a value; should the call succeed, `failure` would be the reply
      // and the instance check below would fail.
      const failure = await createPostRequest({ url: '/user/login', data: {} }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServiceFailure);
      expect(failure).toMatchObject({ kind: 'refusal', code, message: description });
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(description);
    },
  );

  // A 500 never reaches the envelope check: it fails as a transport error that keeps status 500,
  // while a missing reply leaves the status undefined.
  it.each([
    [
      'a 500 reply, whatever its body says',
      (m: ServiceMock) => m.onGet('/game/all').reply(500, { code: 1, description: '服务器内部错误' }),
      500,
    ],
    ['no reply at all', (m: ServiceMock) => m.onGet('/game/all').networkError(), undefined],
  ])('shows the network toast for %s and keeps the client error', async (_name, arrange, status) => {
    arrange(mock);
    const failure = await createGetRequest({ url: '/game/all' }).catch((error: unknown) => error);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    expect(failure).toMatchObject({ kind: 'transport', status });
    // The client's own message and code, not the envelope's.
    const clientError = (failure as ServiceFailure).cause as { message: string; code?: string };
    expect(failure).toMatchObject({ message: clientError.message, code: clientError.code });
    expect(clientError.message).not.toBe('服务器内部错误');
  });
});

describe('a request that does not settle', () => {
  // Fake timers let the full time-out pass at once; they are put back after each test so that
  // later groups run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `as const` keeps 'onGet' and 'onPost' as literal types, which indexing the mock with `on`
  // needs.
  it.each([
    ['a JSON request', () => createGetRequest({ url: '/game/all' }), 'onGet', API_TIMEOUT_MS],
    [
      'a picture upload',
      () => createFormDataRequest({ url: '/user/uploadImage', data: new FormData() }),
      'onPost',
      API_UPLOAD_TIMEOUT_MS,
    ],
  ] as const)(
    'fails %s after its bound as a network failure, with the network toast',
    async (_name, call, on, bound) => {
      mock[on]().timeout();
      // The handler is attached before the clock moves, so the rejection is already caught when
      // the time-out fires.
      const outcome = call().catch((error: unknown) => error);
      // Stops one millisecond short of the bound, then adds the last one, which pins the time-out
      // to the exact value instead of merely "some time later".
      await jest.advanceTimersByTimeAsync(bound - 1);
      expect(toast).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toMatchObject({
        kind: 'transport',
        code: 'ECONNABORTED',
        message: `timeout of ${bound}ms exceeded`,
      });
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    },
  );
});

describe('a refusal without sending', () => {
  it('looks to the caller like the service refusing: its toast, and a refusal with its code', async () => {
    const failure = await refuseWithoutSending({ code: 3002, message: '存档数据不能超过1MB' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure).toMatchObject({ kind: 'refusal', code: 3002, message: '存档数据不能超过1MB' });
    expect(toast).toHaveBeenCalledWith('存档数据不能超过1MB');
    // The empty history proves that the refusal came from the client alone.
    expect(mock.history.post).toHaveLength(0);
  });
});

describe('authorization header', () => {
  // An empty token counts as none, so no bare "Bearer " header goes out.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('is not sent when the token is %s', async (_name, token) => {
    useAuthorization.data.setAuthorization(token);
    mock.onGet('/user/get').reply(200, { code: 0 });
    await createGetRequest({ url: '/user/get' });
    expect(mock.history.get[0]?.headers).not.toHaveProperty('Authorization');
  });

  it('carries the current token as a bearer', async () => {
    useAuthorization.data.setAuthorization('tok-1');
    mock.onGet('/user/get').reply(200, { code: 0 });
    await createGetRequest({ url: '/user/get' });
    // Changing the token between two calls shows that it is read per request; a value captured
    // once would give 'tok-1' twice.
    useAuthorization.data.setAuthorization('tok-2');
    await createGetRequest({ url: '/user/get' });
    expect(mock.history.get.map((request) => request.headers?.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });
});

it('leaves GET parameters without a value out of the address', async () => {
  mock.onGet('/game/all').reply(200, { code: 0 });
  // `keyword` is passed as undefined and `platform` is left out; both reach the filter as
  // undefined and are dropped, while the default page size of 15 is sent as text.
  await gameAll({ keyword: undefined });
  const params = mock.history.get[0]?.params;
  expect(params).toMatchObject({ pageSize: '15' });
  expect(params).not.toHaveProperty('keyword');
  expect(params).not.toHaveProperty('platform');
});
