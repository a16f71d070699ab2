import net from 'node:net';
import { sql } from 'kysely';
import { startService, uploadImage, type Harness, type Peer } from './harness';
import { LOAD_SETTINGS, SaveLoad, until } from './load';
import { testingOnPostgres } from './postgres';

const UNAVAILABLE = { code: 503, description: '服务暂不可用，请稍后再试', data: null };

describe('probes', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService({ TAVILO_REQUEST_LOG: 'all' });
  });
  afterAll(() => h.close());

  it.each([
    ['/health', { status: 'up' }],
    ['/ready', { status: 'ready' }],
  ])(
    '%s answers in the envelope, signed in or not (even with a stale token), and is never logged',
    async (path, data) => {
      for (const token of [undefined, 'x'.repeat(40)]) {
        expect(await h.get(path, token)).toEqual({ status: 200, body: { code: 0, description: '成功', data } });
      }
      await h.get('/game/categoryAll');
      await until(() => h.logs.some((line) => line.includes('/api/game/categoryAll')));
      expect(h.logs.filter((line) => line.includes(path))).toEqual([]);
    },
  );

  it('is not ready while the database lacks a migration of this version, and alive all the same', async () => {
    const db = h.server.ctx.db;
    const latest = await sql<{ name: string; timestamp: string }>`
      select name, timestamp from kysely_migration order by name desc limit 1`.execute(db);
    const { name, timestamp } = latest.rows[0]!;
    await sql`delete from kysely_migration where name = ${name}`.execute(db);
    try {
      expect(await h.get('/ready')).toEqual({ status: 503, body: UNAVAILABLE });
      expect((await h.get('/health')).status).toBe(200);
    } finally {
      await sql`insert into kysely_migration (name, timestamp) values (${name}, ${timestamp})`.execute(db);
    }
    expect((await h.get('/ready')).status).toBe(200);
  });
});

/** The figures a scrape shows for `name` among the series whose labels include `labels`, summed. */
function figure(text: string, name: string, labels: Record<string, string> = {}): number {
  let sum = 0;
  for (const line of text.split('\n')) {
    const match = /^(\w+)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (match?.[1] !== name) continue;
    const series = match[2] ?? '';
    if (Object.entries(labels).every(([label, value]) => series.includes(`${label}="${value}"`)))
      sum += Number(match[3]);
  }
  return sum;
}

describe('metrics', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(() => h.close());
  const scrape = async () => {
    const response = await fetch(`${h.metrics}/metrics`);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return response.text();
  };

  it('count requests by route and status with their latency, and the events operators watch', async () => {
    const before = await scrape();
    const token = await h.login('13600000001');
    for (let i = 0; i < 2; i++) await h.post('/user/sendCode', { mobile: '13600000002' }); // again too soon: refused
    await h.post('/user/login', { mobile: '13600000003', code: '000000' }); // no code sent: refused
    await h.post('/user/sendCode', { mobile: '1360000' }); // no mobile number: refused, nothing sent
    await h.server.ctx.db.updateTable('users').set({ lottery_ticket: 1 }).where('mobile', '=', '13600000001').execute();
    expect((await h.post('/lottery/rewardedVideoAdToTicket', { lotteryId: 1 }, token)).body.code).toBe(0);
    expect((await h.post('/lottery', { lotteryId: 1 }, token)).body.code).toBe(0);
    expect((await uploadImage(h, token)).code).toBe(0);
    await h.get('/game/all');
    await h.get('/no/such/endpoint');
    await fetch(`${h.content}/no/such/page`);
    const after = await scrape();
    const grew = (name: string, labels?: Record<string, string>) =>
      figure(after, name, labels) - figure(before, name, labels);

    expect({
      sent: grew('tavilo_login_codes_sent_total'),
      refusedTooSoon: grew('tavilo_login_codes_refused_total', { code: '2001' }),
      refusedAtLogin: grew('tavilo_login_codes_refused_total', { code: '2003' }),
      refusedInvalid: grew('tavilo_login_codes_refused_total', { code: '1001' }),
      rewards: grew('tavilo_rewards_granted_total'),
      draws: grew('tavilo_lottery_draws_total'),
      uploads: grew('tavilo_uploads_total'),
      catalogue: grew('tavilo_http_request_duration_seconds_count', { route: '/api/game/all', status: '200' }),
      unknownEndpoint: grew('tavilo_http_request_duration_seconds_count', { route: '/api/*', status: '404' }),
      unmatched: grew('tavilo_http_request_duration_seconds_count', { route: 'unmatched', status: '404' }),
    }).toEqual({
      sent: 2,
      refusedTooSoon: 1,
      refusedAtLogin: 1,
      refusedInvalid: 1,
      rewards: 1,
      draws: 1,
      uploads: 1,
      catalogue: 1,
      unknownEndpoint: 1,
      unmatched: 1,
    });
    // Every request lands in a latency bucket of at most 10 s, and the process's own figures are there.
    expect(figure(after, 'tavilo_http_request_duration_seconds_bucket', { route: '/api/game/all', le: '10' })).toBe(
      figure(after, 'tavilo_http_request_duration_seconds_count', { route: '/api/game/all' }),
    );
    expect(figure(after, 'tavilo_process_resident_memory_bytes')).toBeGreaterThan(0);
    if (testingOnPostgres) expect(figure(after, 'tavilo_database_connections', { state: 'max' })).toBe(10);
  });

  it('are served on an address of their own, not on the public origins', async () => {
    for (const origin of [h.app, h.content]) {
      expect(await (await fetch(`${origin}/metrics`)).text()).not.toContain('tavilo_http_request_duration_seconds');
    }
    expect(new URL(h.metrics).hostname).toBe('127.0.0.1');
  });
});

/** An HTTP/1.1 connection that has sent its request's head and part of its body, awaiting the rest. */
async function halfSentSave(peer: Peer, token: string) {
  const { hostname, port } = new URL(peer.api);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => {});
  const head = (path: string, length: number) =>
    `POST /api${path} HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
  // A first answered request shows that the service holds the connection (not the listener's queue).
  socket.write(head('/game/data/get?gameId=1', 0).replace('POST', 'GET'));
  await until(() => received.includes('\r\n\r\n{'));
  received = '';
  const body = JSON.stringify({ gameId: 1, data: 'in flight' });
  const half = body.length >> 1;
  socket.write(head('/game/data/update', body.length) + body.slice(0, half));
  return {
    /** Sends the rest; resolves with what came back once the service closed the connection. */
    async finish() {
      socket.write(body.slice(half));
      await closed;
      return received;
    },
    async cut() {
      await closed;
      return received;
    },
  };
}

function exited(peer: Peer): Promise<number | null> {
  if (peer.child.exitCode !== null) return Promise.resolve(peer.child.exitCode);
  return new Promise((resolve) => peer.child.once('exit', (code) => resolve(code)));
}

/** Waits until the peer's app port refuses new connections: it has begun to stop. */
async function refusing(peer: Peer): Promise<void> {
  const { hostname, port } = new URL(peer.api);
  for (;;) {
    const refused = await new Promise<boolean>((resolve) => {
      const probe = net.connect(Number(port), hostname);
      probe.once('connect', () => {
        probe.destroy();
        resolve(false);
      });
      probe.once('error', () => resolve(true));
    });
    if (refused) return;
  }
}

describe('stopping on SIGTERM', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startService(LOAD_SETTINGS);
    token = await h.login('13600000010');
  });
  afterAll(() => h.close());

  it('takes no new connections, answers the request it has, and exits 0', async () => {
    const peer = await h.startPeer();
    const save = await halfSentSave(peer, token);
    peer.child.kill('SIGTERM');
    await refusing(peer);
    const answer = await save.finish();
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('{"code":0,"description":"成功","data":null}');
    expect(await exited(peer)).toBe(0);
    expect((await h.get('/game/data/get?gameId=1', token)).body.data).toBe('in flight');
  });

  it('cuts a request still unfinished after the shutdown timeout, and exits 0', async () => {
    const peer = await h.startPeer({ TAVILO_SHUTDOWN_TIMEOUT_MS: '300' });
    const save = await halfSentSave(peer, token);
    peer.child.kill('SIGTERM');
    expect(await save.cut()).toBe('');
    expect(await exited(peer)).toBe(0);
  });

  it('of one of two processes under load, restarted on its port, fails no request of a client that retries refused connections', async () => {
    const peers = [await h.startPeer(), await h.startPeer()];
    const tokens = [token, await h.login('13600000011')];
    const games = await h.server.ctx.db.selectFrom('games').select('id').orderBy('id').limit(10).execute();
    const load = new SaveLoad(
      peers,
      tokens,
      games.map((game) => game.id),
      10,
    );
    await load.served(peers);

    const [stopped, other] = peers as [Peer, Peer];
    stopped.child.kill('SIGTERM');
    expect(await exited(stopped)).toBe(0);
    await load.served([other]);
    const restarted = await h.startPeer({ PORT: new URL(stopped.api).port });
    expect(restarted.api).toBe(stopped.api);
    await load.served([restarted, other]);
    await load.stop();

    expect(load.failures).toEqual([]);
    expect(Object.fromEntries(load.answers)).toEqual({ '200 0 成功': expect.any(Number) });
  }, 60_000);
});
