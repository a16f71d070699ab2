/*
 * Checks that acknowledged saves survive a database that goes away or stays locked, and that
 * callers get a 503 meanwhile. On PostgreSQL, two peer processes serve a save load while their
 * sessions are ended and the cluster is stopped and started; on SQLite, a second connection holds
 * the write lock. The database under test decides which of the two groups runs, and the other is
 * skipped.
 */
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { startPrivateCluster, type PrivateCluster } from './cluster';
import { startService, type Harness, type Peer } from './harness';
import { LOAD_SETTINGS, SaveLoad } from './load';
import { testingOnPostgres } from './postgres';

const UNAVAILABLE = { code: 503, description: '服务暂不可用，请稍后再试', data: null };

/** Players enough for the save loops' slots, and the games they save. */
async function players(h: Harness, count: number): Promise<{ tokens: string[]; gameIds: number[] }> {
  const tokens: string[] = [];
  // Pads the index to four digits, so player 3 gets the 11-digit number 13700000003.
  for (let i = 0; i < count; i++) tokens.push(await h.login(`1370000${String(i).padStart(4, '0')}`));
  const games = await h.server.ctx.db.selectFrom('games').select('id').orderBy('id').limit(10).execute();
  return { tokens, gameIds: games.map((game) => game.id) };
}

/** Slots whose stored save is older than the last one acknowledged, or one never sent. */
async function lostSaves(h: Harness, slots: Awaited<ReturnType<SaveLoad['stop']>>) {
  const lost = [];
  for (const slot of slots) {
    const stored = Number((await h.get(`/game/data/get?gameId=${slot.gameId}`, slot.token)).body.data ?? 0);
    // With save 5 acknowledged and save 6 sent, a stored 5 or 6 is fine, as the sixth may have
    // been written without its answer arriving. A 4 means a lost save, and a 7 was never sent.
    if (stored < slot.acknowledged || stored > slot.sent) lost.push({ ...slot, stored });
  }
  return lost;
}

(testingOnPostgres ? describe : describe.skip)('two processes on PostgreSQL under load', () => {
  let cluster: PrivateCluster;
  let h: Harness;
  let peers: Peer[];
  beforeAll(async () => {
    cluster = await startPrivateCluster();
    h = await startService({ ...LOAD_SETTINGS, DATABASE_URL: cluster.url });
    peers = [await h.startPeer(), await h.startPeer()];
  }, 60_000);
  afterAll(async () => {
    // Either variable is still unset if the setup failed before reaching it.
    await h?.close();
    cluster?.destroy();
  });

  it('outlive their sessions ended and the server restarted, answer 503 meanwhile, and keep every acknowledged save', async () => {
    const { tokens, gameIds } = await players(h, 4);
    const load = new SaveLoad(peers, tokens, gameIds, 20);
    await load.served(peers);

    expect(await cluster.terminateSessions()).toBeGreaterThan(0);
    await load.served(peers);

    // Ending the sessions may already have caused some 503s, so the outage is measured from these
    // counts.
    const before = peers.map((peer) => load.unavailable(peer));
    cluster.stop();
    // The cluster stays down until both processes have answered a new 503; otherwise a quick
    // restart could go unnoticed by one of them.
    await load.until(() => peers.every((peer, i) => load.unavailable(peer) > before[i]!));
    cluster.start();
    // Back by themselves: no restart of either process.
    await load.served(peers);
    const slots = await load.stop();

    // Node keeps exitCode null while a child runs, so a number here would mean that a process gave
    // up during the outage.
    expect(peers.map((peer) => peer.child.exitCode)).toEqual([null, null]);
    expect(load.failures).toEqual([]);
    // The counts are free but the keys are not: both answers must occur, and no other may.
    expect(Object.fromEntries(load.answers)).toEqual({
      '200 0 成功': expect.any(Number),
      [`503 ${UNAVAILABLE.code} ${UNAVAILABLE.description}`]: expect.any(Number),
    });
    expect(await lostSaves(h, slots)).toEqual([]);
    expect((await h.get('/ready')).status).toBe(200);
  }, 120_000);
});

(testingOnPostgres ? describe.skip : describe)('on SQLite', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(() => h.close());

  it('a save that waits past the busy timeout on another connection’s write lock is a 503, and goes through once the lock is gone', async () => {
    const token = await h.login('13700000100');
    // A count of 0 signs nobody in; only the game ids are wanted.
    const { gameIds } = await players(h, 0);
    const gameId = gameIds[0]!;
    const other = new SqliteDatabase(path.join(h.server.ctx.settings.dataDir, 'tavilo.sqlite'));
    // An immediate transaction takes SQLite's write lock at once, where a plain begin would wait
    // for the first write.
    other.exec('begin immediate');
    try {
      expect(await h.post('/game/data/update', { gameId, data: 'first' }, token)).toEqual({
        status: 503,
        body: UNAVAILABLE,
      });
      // Reads go on beside the lock.
      expect((await h.get(`/game/data/get?gameId=${gameId}`, token)).body).toMatchObject({ code: 0, data: null });
    } finally {
      // Releases the lock even when an expectation above fails, and has to come before the second
      // save, which would otherwise wait in vain too.
      other.exec('rollback');
      other.close();
    }
    expect((await h.post('/game/data/update', { gameId, data: 'second' }, token)).body.code).toBe(0);
    expect((await h.get(`/game/data/get?gameId=${gameId}`, token)).body.data).toBe('second');
  });
});
