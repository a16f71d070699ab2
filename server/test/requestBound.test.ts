/*
 * Checks how many game data requests a token may make in a minute, with the bound set to 5 and the
 * service's clock in the test's hands. Tests log in with mobile numbers of their own, spend the
 * allowance over one or several endpoints, and look for code 1029 on what goes beyond it. Moving
 * `now` on by a minute gives a token a fresh allowance without waiting.
 */
import { startService, type Client, type Harness } from './harness';

const BOUND = 5;
const MINUTE = 60_000;
const TOO_MANY = { code: 1029, description: '请求过于频繁，请稍后再试', data: null };

/** The game data requests (saves, scores, leaderboard reads, play reports), each a call a game page makes through the app. */
const requests: [string, (client: Client, token: string) => Promise<{ body: unknown }>, string][] = [
  ['a save', (client, token) => client.post('/game/data/update', { gameId: 1, data: 'saved' }, token), '13500000011'],
  ['a load', (client, token) => client.get('/game/data/get?gameId=1', token), '13500000012'],
  [
    'a score',
    (client, token) => client.post('/game/leaderboard/update', { gameId: 1, leaderboardId: 1, score: 5 }, token),
    '13500000013',
  ],
  [
    'a leaderboard read',
    (client, token) => client.get('/game/leaderboard/top?gameId=1&leaderboardId=1', token),
    '13500000014',
  ],
  ['a rank', (client, token) => client.get('/game/leaderboard/rank?gameId=1&leaderboardId=1', token), '13500000015'],
  [
    'a play report',
    (client, token) =>
      client.post('/game/session/report', { gameId: 1, session: 'f'.repeat(32), event: 'opened' }, token),
    '13500000016',
  ],
];

let h: Harness;
/**
 * The service reads this through the closure, so adding to it moves the service's time at once. It
 * is shared by the tests and only goes forward.
 */
let now = Date.parse('2027-01-02T12:00:00+08:00');
beforeAll(async () => {
  h = await startService({ TAVILO_GAME_DATA_REQUESTS_PER_MINUTE: String(BOUND) }, { now: () => now });
});
afterAll(() => h.close());

const codesOf = (replies: { body: unknown }[]) => replies.map((reply) => (reply.body as { code: number }).code);

describe('saves and scores a token may ask for', () => {
  it.each(requests)(
    'past the bound, %s is refused in the envelope, whichever endpoints used it up',
    async (_label, send, mobile) => {
      const token = await h.login(mobile);
      now += MINUTE;
      // Takes the first five requests of the table, one of each kind. The play report is not among
      // them, so its refusal shows that the count is shared between endpoints.
      const used = await Promise.all(
        Array.from({ length: BOUND }, (_, i) => requests[i % requests.length]?.[1](h, token)),
      );
      expect(codesOf(used as { body: unknown }[])).toEqual(Array(BOUND).fill(0));
      const refused = await send(h, token);
      // The refusal is still HTTP 200; only the envelope's code tells it apart.
      expect(refused).toEqual({ status: 200, body: TOO_MANY });
    },
  );

  it('holds in a burst, stores no refused save, and leaves other endpoints and other tokens alone', async () => {
    const [token, other] = [await h.login('13500000002'), await h.login('13500000003')];
    now += MINUTE;
    const burst = await Promise.all(
      Array.from({ length: 100 }, (_, i) => h.post('/game/data/update', { gameId: 2, data: `save ${i}` }, token)),
    );
    const codes = codesOf(burst);
    // Which saves of the burst get through is not fixed. `Promise.all` keeps the order, so the
    // code at index i belongs to `save i`.
    const taken = codes.flatMap((code, i) => (code === 0 ? [`save ${i}`] : []));
    expect(taken).toHaveLength(BOUND);
    expect(codes.filter((code) => code === 1029)).toHaveLength(100 - BOUND);
    expect((await h.get('/user/get', token)).body.code).toBe(0);
    expect((await h.post('/game/play', { gameId: 2 }, token)).body.code).toBe(0);
    expect((await h.get('/game/data/get?gameId=2', other)).body.code).toBe(0);

    // The allowance is spent, so without another minute this load would be refused too.
    now += MINUTE;
    const stored = (await h.get('/game/data/get?gameId=2', token)).body;
    expect(stored.code).toBe(0);
    expect(taken).toContain(stored.data);
  });

  it('is kept by every service process', async () => {
    const peer = await h.startPeer();
    const token = await h.login('13500000004');
    const replies = [];
    // `<=` makes six requests, one more than the bound, all sent to the peer.
    for (let i = 0; i <= BOUND; i += 1) replies.push(await peer.get('/game/data/get?gameId=3', token));
    expect(codesOf(replies)).toEqual([...Array(BOUND).fill(0), 1029]);
  });
});
