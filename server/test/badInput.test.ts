/*
 * Checks that each endpoint of the service refuses malformed input in the form the app can show,
 * and that input made up by fast-check gets no server error. One table describes the endpoints
 * with their fields, a valid example and known bad values. From it come the fixed cases, which
 * spoil one field at a time, and the generated ones, which mix field names and values at random.
 * All requests go through one service and one login token, so a request that would end the session
 * or spend something is marked and its valid form is not sent.
 */
import { assert, asyncProperty, constantFrom, dictionary, jsonValue, string } from 'fast-check';
import { startService, type Harness } from './harness';

/** A JSON token written into a body as it stands, for numbers JSON.stringify cannot write (1e400). */
class Raw {
  /**
   * The text must contain no backslash, because the pattern in jsonText stops at one.
   */
  constructor(readonly text: string) {}
}

function jsonText(body: unknown): string {
  const marked = JSON.stringify(body, (_key, value: unknown) =>
    value instanceof Raw ? `\u0001${value.text}\u0001` : value,
  );
  return marked.replace(/"\\u0001([^\\]*)\\u0001"/g, '$1');
}

/**
 * These names equal the results of typeof, and both badCases and the generated tests compare them
 * directly, so a new kind of field needs a name that typeof can return.
 */
type FieldType = 'number' | 'string' | 'boolean';

interface Field {
  type: FieldType;
  /** A value the endpoint takes. */
  example: unknown;
  /** Another JSON type the field takes too. */
  orType?: FieldType;
  /** Values refused besides the wrong-typed ones every field of its type refuses. */
  bad?: unknown[];
  /**
   * Adds a case in which this field is left out and the others keep their examples.
   */
  required?: boolean;
}

/**
 * One row of the table below. Its method also decides how the fields travel: a GET sends them as
 * query texts, a POST as a JSON body.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  fields: Record<string, Field>;
  /** The example changes what later cases see (codes sent, tickets spent), so it is not sent. */
  sideEffects?: boolean;
}

/**
 * Callers mostly pass one more than the longest text a field takes, such as 51 for a limit of 50.
 */
const huge = (length: number) => 'x'.repeat(length);
/**
 * The default bad values sit just outside 1 to 2^31 - 1, plus one fraction. A `bad` list given in
 * `extra` replaces the default list rather than adding to it, so a field with other limits must
 * list all of its own.
 */
const id = (extra: Partial<Field> = {}): Field => ({
  type: 'number',
  example: 1,
  bad: [0, -1, 1.5, 2 ** 31],
  ...extra,
});
/**
 * The bad values lie one step beyond each end of the paging ranges: 1 to 100 for the size and 0 to
 * 100,000 for the index.
 */
const page = { pageSize: id({ example: 15, bad: [0, 101] }), pageIndex: id({ example: 0, bad: [-1, 100_001] }) };
const lotteryId = { lotteryId: id() };
/** A leaderboard of the demo games, as a query names it. */
const board: Field = { type: 'string', example: '1', bad: ['', huge(65)] };
/**
 * Returns a copy, so a shared field such as `board` stays optional wherever it is used without
 * this wrapper.
 */
const required = (field: Field): Field => ({ ...field, required: true });
/**
 * In order, the bad values are one digit short, one digit long, a wrong leading digit, full-width
 * digits, a leading space and a very long text. The full-width one catches a check that accepts
 * any Unicode digit.
 */
const mobile = required({
  type: 'string',
  example: '13800138000',
  bad: ['1380013800', '138001380001', '23800138000', '１３８００１３８０００', ' 13800138000', huge(1000)],
});

/**
 * Adding a row is enough to get its fixed and generated tests. Mark it with sideEffects when an
 * accepted request would disturb later tests, as logout or delete would; its bad cases still run,
 * because a refused request should change nothing.
 */
const endpoints: Endpoint[] = [
  { method: 'POST', path: '/user/sendCode', fields: { mobile }, sideEffects: true },
  {
    method: 'POST',
    path: '/user/login',
    fields: { mobile, code: required({ type: 'string', example: '123456', bad: ['12345', '１２３４５６', 'abcdef'] }) },
    sideEffects: true,
  },
  { method: 'GET', path: '/user/get', fields: {} },
  { method: 'GET', path: '/user/getWithAssets', fields: {} },
  {
    method: 'POST',
    path: '/user/verify',
    fields: {
      name: required({ type: 'string', example: '王小明', bad: ['', '   ', huge(51)] }),
      identityNumber: required({
        type: 'string',
        example: '110105199003070017',
        bad: ['110105199003070018', huge(19)],
      }),
    },
    sideEffects: true,
  },
  {
    method: 'POST',
    path: '/user/update',
    fields: {
      avatar: { type: 'string', example: '', bad: ['http://169.254.169.254/latest', 'javascript:alert(1)'] },
      nickname: { type: 'string', example: '小明', bad: ['', '   ', huge(16)] },
      gender: { type: 'number', example: 1, bad: [0, 3, 1.5] },
      dateOfBirth: {
        type: 'string',
        example: '2001-02-03',
        bad: ['2001-2-3', '2001-02-30', '２００１-02-03', '2999-01-01'],
      },
      introduction: { type: 'string', example: '喜欢玩 🎮', bad: [huge(31)] },
    },
  },
  { method: 'POST', path: '/user/delete', fields: {}, sideEffects: true },
  { method: 'POST', path: '/user/logout', fields: {}, sideEffects: true },
  {
    method: 'GET',
    path: '/game/all',
    fields: {
      ...page,
      keyword: { type: 'string', example: '星星 ⭐', bad: [huge(51)] },
      orderType: id({ bad: [0, 3] }),
      platform: { type: 'string', example: 'android', bad: [huge(21)] },
    },
  },
  { method: 'GET', path: '/game/categoryAll', fields: {} },
  { method: 'GET', path: '/game/recommend/get', fields: { recommendType: required(id({ bad: [0, 7] })) } },
  { method: 'GET', path: '/game/recentPlay', fields: page },
  { method: 'GET', path: '/game/get', fields: { gameId: required(id()) } },
  { method: 'POST', path: '/game/play', fields: { gameId: required(id()) } },
  {
    method: 'POST',
    path: '/game/data/update',
    fields: {
      gameId: required(id()),
      data: required({ type: 'string', example: '{"best":1}', bad: [huge(1024 * 1024 + 1)] }),
    },
  },
  { method: 'GET', path: '/game/data/get', fields: { gameId: required(id()) } },
  {
    method: 'POST',
    path: '/game/leaderboard/update',
    fields: {
      gameId: required(id()),
      leaderboardId: required({ type: 'string', orType: 'number', example: '1', bad: ['', huge(65), 0, -1, 1.5] }),
      score: required({
        type: 'number',
        orType: 'string',
        example: 10,
        bad: [1e16, -1e16, new Raw('1e400'), new Raw('-1e400'), '   ', '', 'Infinity', '1e400', '0x10', '1,5', '１'],
      }),
      scoreText: { type: 'string', example: '10 分', bad: [huge(101)] },
    },
  },
  {
    method: 'GET',
    path: '/game/leaderboard/top',
    fields: { gameId: required(id()), leaderboardId: required(board), limit: id({ example: 10, bad: [0, 101, 1.5] }) },
  },
  { method: 'GET', path: '/game/leaderboard/rank', fields: { gameId: required(id()), leaderboardId: required(board) } },
  {
    method: 'POST',
    path: '/game/session/report',
    fields: {
      gameId: required(id()),
      session: required({
        type: 'string',
        example: '0123456789abcdef0123456789abcdef',
        bad: ['', '0'.repeat(31), '0'.repeat(33), 'g'.repeat(32), 'A'.repeat(32)],
      }),
      event: required({ type: 'string', example: 'opened', bad: ['', 'open', 'OPENED', 'closed '] }),
    },
  },
  { method: 'GET', path: '/lottery/chance', fields: lotteryId },
  { method: 'POST', path: '/lottery/rewardedVideoAdToTicket', fields: lotteryId, sideEffects: true },
  { method: 'GET', path: '/lottery/prize', fields: lotteryId },
  { method: 'POST', path: '/lottery', fields: lotteryId, sideEffects: true },
  { method: 'GET', path: '/lottery/history/excellent', fields: lotteryId },
  { method: 'GET', path: '/lottery/history', fields: { ...lotteryId, ...page } },
  { method: 'GET', path: '/adFree/get', fields: {} },
  { method: 'POST', path: '/adFree/use', fields: {}, sideEffects: true },
  { method: 'GET', path: '/privacy/get', fields: {} },
  {
    method: 'POST',
    path: '/privacy/update',
    fields: {
      personalRecommend: required({ type: 'boolean', example: true }),
      adPersonalRecommend: required({ type: 'boolean', example: false }),
    },
  },
  {
    method: 'GET',
    path: '/common/banner',
    fields: { place: { type: 'string', example: 'home', bad: ['', huge(21)] } },
  },
  {
    method: 'GET',
    path: '/common/checkVersion',
    fields: { platform: { type: 'string', example: 'android', bad: ['', huge(21)] } },
  },
  { method: 'GET', path: '/dev/sms/latest', fields: { mobile }, sideEffects: true },
];

/** Wrong-typed values: each field refuses the ones of its type, never turning them into its own type. */
const WRONG_TYPED: Record<FieldType, unknown[]> = {
  number: ['1', '   ', '', 'Infinity', [1], {}, null, true],
  string: [-1, 0, [1], ['a'], {}, null, true],
  boolean: ['true', 1, 0, null, [true], {}],
};

/** Query values are texts: only plain decimal integers are numbers. */
const QUERY_NOT_INTEGER = ['Infinity', '-Infinity', '1e400', '1e2', '0x10', ' 5', '5.0', '', 'abc', '１', '5e-1'];

type Values = Record<string, unknown>;

/**
 * Builds the valid request that the bad cases then vary, with optional fields included.
 */
const examples = (endpoint: Endpoint): Values =>
  Object.fromEntries(Object.entries(endpoint.fields).map(([name, field]) => [name, field.example]));

/** Every bad request of an endpoint: a label, and the fields sent (a query's values are texts). */
function badCases(endpoint: Endpoint): [string, Values][] {
  // All cases start from the valid example and change a single thing, so a refusal can be put down
  // to the field named in the label.
  const good = examples(endpoint);
  const cases: [string, Values][] = [];
  const isQuery = endpoint.method === 'GET';
  for (const [name, field] of Object.entries(endpoint.fields)) {
    if (field.required) {
      // The computed key takes the named field out, and `rest` keeps the others; `good` itself is
      // not changed and serves the next field.
      const { [name]: _left, ...rest } = good;
      cases.push([`without ${name}`, rest]);
    }
    // A value of the field's other type is judged by the field's own list of bad values.
    const wrongTyped = WRONG_TYPED[field.type].filter((value) => typeof value !== field.orType);
    // A query carries nothing but text, so a wrong type can only be shown for number fields there;
    // for a text field, '1' or 'true' is a normal value. In a body the real JSON types are sent.
    const wrong = isQuery ? (field.type === 'number' ? QUERY_NOT_INTEGER : []) : wrongTyped;
    for (const value of [...wrong, ...(field.bad ?? [])]) {
      // Cut to 30 characters so that the label of a value more than a megabyte long stays
      // readable. Raw values show their own text, since they would otherwise print as objects.
      const shown = value instanceof Raw ? value.text : JSON.stringify(value)?.slice(0, 30);
      cases.push([`${name} = ${shown}`, { ...good, [name]: value }]);
    }
  }
  // Sent on otherwise valid fields, so the unknown name is the one reason to refuse. Query
  // endpoints get no such case.
  if (!isQuery) cases.push(['an unknown field', { ...good, zzz: 1 }]);
  return cases;
}

/**
 * String() turns numbers into decimal text, and URLSearchParams does the escaping. Without any
 * values the question mark is left out as well.
 */
function queryText(values: Values): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) query.append(name, String(value));
  const text = query.toString();
  return text ? `?${text}` : '';
}

let h: Harness;
let token: string;
// Runs once, after the tests have been registered. The table and badCases therefore must not read
// `h` or `token`; only code inside a test may.
beforeAll(async () => {
  h = await startService();
  token = await h.login('13200000002');
});
afterAll(() => h.close());

/**
 * The token goes with all requests, even to endpoints that might not need it, so that a refusal
 * comes from the input and not from a missing login.
 */
async function send(endpoint: Endpoint, values: Values) {
  const authorization = `Bearer ${token}`;
  const response =
    endpoint.method === 'GET'
      ? await fetch(h.api + endpoint.path + queryText(values), { headers: { authorization } })
      : await fetch(h.api + endpoint.path, {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body: jsonText(values),
        });
  return rawReply(response);
}

/**
 * A reply that is not JSON makes response.json() reject, which fails the test; an HTML error page
 * can therefore not pass for a refusal.
 */
async function rawReply(response: Response) {
  return { status: response.status, body: (await response.json()) as { code: number; description: string } };
}

/** Refused as the app expects a refusal: HTTP 200 (the caller is still signed in), a non-zero code, a message. */
function expectRefused(reply: { status: number; body: { code: number; description: string } }) {
  expect(reply.status).toBe(200);
  expect(reply.body.code).not.toBe(0);
  // At least one Chinese character must be present, so an English message from the framework or
  // the validator does not count as one for the user.
  expect(reply.body.description).toMatch(/[\u4e00-\u9fa5]/);
}

describe.each(endpoints.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
  '%s',
  (_name, endpoint) => {
    if (!endpoint.sideEffects) {
      it('takes the example request', async () => {
        expect((await send(endpoint, examples(endpoint))).body).toMatchObject({ code: 0 });
      });
    }

    // A GET endpoint without fields, such as /user/get, has no bad cases, and it.each is then
    // skipped. A POST has at least the unknown field.
    const cases = badCases(endpoint);
    if (cases.length > 0) {
      it.each(cases)('refuses %s', async (_label, values) => expectRefused(await send(endpoint, values)));
    }

    // These bodies are sent byte for byte instead of through jsonText, because they must break the
    // JSON or form parsing itself. They go to POST endpoints without fields too, where an
    // unreadable body must still be refused and not taken as an empty one.
    if (endpoint.method === 'POST') {
      it.each([
        ['JSON cut short', 'application/json', '{"a":'],
        ['not JSON at all', 'application/json', "{'a': 1}"],
        ['JSON that is not an object', 'application/json', '[1,2]'],
        ['a JSON text', 'application/json', '"x"'],
        ['a NUL byte', 'application/json', '\u0000'],
        ['plain text', 'text/plain', 'mobile=13800138000'],
        ['a form', 'application/x-www-form-urlencoded', 'a=1'],
        ['multipart without a boundary', 'multipart/form-data', '--x\r\n\r\n'],
        [
          'multipart with another boundary',
          'multipart/form-data; boundary=abc',
          '--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\n1',
        ],
        [
          'multipart cut short',
          'multipart/form-data; boundary=abc',
          '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
        ],
      ])('refuses a body of %s', async (_label, type, body) => {
        const response = await fetch(h.api + endpoint.path, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': type },
          body,
        });
        expectRefused(await rawReply(response));
      });
    }
  },
);

describe('generated input', () => {
  const withFields = endpoints.filter((endpoint) => Object.keys(endpoint.fields).length > 0);
  const queryEndpoints = withFields.filter((endpoint) => endpoint.method === 'GET');
  // Endpoints with side effects are left out because generated values are laid over a valid
  // example: an empty set of values would send that example as it is.
  const bodyEndpoints = withFields.filter((endpoint) => endpoint.method === 'POST' && !endpoint.sideEffects);
  // 'zzz' is a name that no endpoint in the table has, so some generated requests carry an unknown
  // field.
  const fieldNames = (endpoint: Endpoint) => [...Object.keys(endpoint.fields), 'zzz'];

  it.each(queryEndpoints.map((endpoint) => [endpoint.path, endpoint] as const))(
    'GET %s answers any query text without a 5xx, and never takes a number that is not a plain integer',
    async (_path, endpoint) => {
      const numbers = Object.entries(endpoint.fields).filter(([, field]) => field.type === 'number');
      // Keys come from the field names and each may be absent, so required fields are often
      // missing. The 'binary' unit lets the texts hold control characters and code points far from
      // plain ASCII.
      await assert(
        asyncProperty(dictionary(constantFrom(...fieldNames(endpoint)), string({ unit: 'binary' })), async (values) => {
          // No examples are added here, so most requests are refused anyway; the status check is
          // what covers all of them.
          const reply = await send(endpoint, values);
          expect(reply.status).toBe(200);
          // Works in one direction only: text that is not 1 to 15 ASCII digits must be refused,
          // while digits such as '0' may still be refused for their range, which is not checked
          // here. '1e2' and '-1' count as not plain.
          const notInteger = numbers.some(([name]) => name in values && !/^\d{1,15}$/.test(String(values[name])));
          if (notInteger) expect(reply.body.code).not.toBe(0);
        }),
        { numRuns: 100 },
      );
    },
  );

  it.each(bodyEndpoints.map((endpoint) => [endpoint.path, endpoint] as const))(
    'POST %s answers any JSON body without a 5xx, and never takes a field of the wrong JSON type',
    async (_path, endpoint) => {
      await assert(
        asyncProperty(dictionary(constantFrom(...fieldNames(endpoint)), jsonValue()), async (values) => {
          // Valid examples fill in the fields that were not generated, so a request gets past the
          // required-field check and the generated values are really judged.
          const reply = await send(endpoint, { ...examples(endpoint), ...values });
          expect(reply.status).toBe(200);
          // For null and arrays typeof gives 'object', which is no FieldType, so both count as
          // wrong for any field. A value of the right type but out of range is not held to a
          // refusal, since this test does not know the limits.
          const wrongType = Object.entries(values).some(([name, value]) => {
            const field = endpoint.fields[name];
            return !field || (typeof value !== field.type && typeof value !== field.orType);
          });
          if (wrongType) expect(reply.body.code).not.toBe(0);
        }),
        { numRuns: 100 },
      );
    },
  );
});
