/*
 * Drives the operators' console over HTTP and checks its answers, its effects in the players' app
 * and its rows in the database. One service and one administrator session serve the whole file, so
 * changes made by a test stay for those after it, and some tests build on that or put things back.
 * `ConsoleBrowser` objects carry a session's cookie and CSRF token, while `h.get` asks the app
 * what players would see. Direct database writes stand in for what requests can't easily bring
 * about, such as time passing or a failing table.
 */
import type { AuditRecord, GameFields, GameRecord, Page, Role } from '../src/console/contract';
import { LOCK_OUT_MS, MAX_FAILED_SIGN_INS } from '../src/console/domain/operators';
import { ConsoleBrowser, PASSWORD, addOperator, signedIn } from './consoleClient';
import { PNG, startService, type Harness } from './harness';

let h: Harness;
/**
 * Shared by the tests below, so none of them may sign it out, lock it or change its role.
 */
let admin: ConsoleBrowser;
beforeAll(async () => {
  h = await startService();
  admin = await signedIn(h, 'administrator', 'admin');
});
afterAll(() => h.close());

/**
 * A complete set of fields the console accepts. Tests spread it and replace one field, so a
 * refusal can be put down to that field.
 */
const NEW_GAME: GameFields = {
  name: '新上架的游戏',
  icon: '/media/seed/icons/brick-breaker-0.png',
  categoryIds: [1, 2],
  introduction: '一句话简介',
  orientation: 1,
  ageAppropriate: 12,
  playUrl: '/games/brick-breaker/?theme=1',
  syncLocalStorage: true,
  updateGameDataBeforeClose: false,
  hidden: false,
};

/** Every endpoint with a request the role may make, and the least role it serves. */
const ENDPOINTS: { method: string; path: string; body?: unknown; least: Role }[] = [
  { method: 'GET', path: '/session', least: 'viewer' },
  { method: 'GET', path: '/games?page=1&pageSize=5', least: 'viewer' },
  { method: 'GET', path: '/games/1', least: 'viewer' },
  { method: 'GET', path: '/categories', least: 'viewer' },
  { method: 'GET', path: '/versions', least: 'viewer' },
  { method: 'POST', path: '/games', body: NEW_GAME, least: 'operator' },
  { method: 'PUT', path: '/games/2', body: { ...NEW_GAME, name: '改名' }, least: 'operator' },
  { method: 'PUT', path: '/games/3/hidden', body: { hidden: true }, least: 'operator' },
  {
    method: 'POST',
    path: '/versions',
    body: { version: '1.0.1', downloadUrl: 'https://x.example/a.apk', updateLog: 'a' },
    least: 'operator',
  },
  { method: 'GET', path: '/banners', least: 'viewer' },
  {
    method: 'PUT',
    path: '/banners/2',
    body: { image: '/media/seed/banners/tower-stack.png', gameId: 30, position: 1 },
    least: 'operator',
  },
  {
    method: 'POST',
    path: '/categories',
    body: { name: '新分类', icon: '/media/seed/categories/puzzle.png', position: 9 },
    least: 'operator',
  },
  { method: 'GET', path: '/hot-search', least: 'viewer' },
  { method: 'PUT', path: '/hot-search', body: { gameIds: [1, 2, 3] }, least: 'operator' },
  { method: 'GET', path: '/prizes', least: 'viewer' },
  { method: 'GET', path: '/figures/games?from=2027-01-01&to=2027-01-02', least: 'viewer' },
  { method: 'GET', path: '/players?mobile=13800138000', least: 'operator' },
  { method: 'DELETE', path: '/players/999999/sessions', least: 'operator' },
  { method: 'DELETE', path: '/players/999999', least: 'administrator' },
  { method: 'GET', path: '/operators', least: 'administrator' },
  {
    method: 'POST',
    path: '/operators',
    body: { name: 'new-one', password: PASSWORD, role: 'viewer' },
    least: 'administrator',
  },
  { method: 'GET', path: '/audit', least: 'administrator' },
  { method: 'GET', path: '/dashboard?from=2027-01-01&to=2027-01-31', least: 'viewer' },
  { method: 'GET', path: '/dashboard/games?from=2027-01-01&to=2027-01-31', least: 'viewer' },
  { method: 'GET', path: '/dashboard/days.csv?from=2027-01-01&to=2027-01-31', least: 'viewer' },
];

/**
 * From least to most powerful. Roles are compared by their position here, so the order carries the
 * meaning.
 */
const ROLE_ORDER: Role[] = ['viewer', 'operator', 'administrator'];
const errorOf = (body: unknown) => (body as { error: { code: string; message: string } }).error;

describe('the console checks every endpoint', () => {
  let browsers: Record<Role, ConsoleBrowser>;
  // The three sessions are opened once for the whole table of endpoints. The administrator is the
  // file's shared one.
  beforeAll(async () => {
    browsers = {
      viewer: await signedIn(h, 'viewer'),
      operator: await signedIn(h, 'operator'),
      administrator: admin,
    };
  });

  it.each(ENDPOINTS)('$method $path: no session is 401, a lesser role 403, the least role served', async (endpoint) => {
    // A new browser that hasn't signed in has no session. The request is otherwise the same as the
    // one sent with each role, so the 401 must come from the missing session.
    const anonymous = await new ConsoleBrowser(h.console).send(endpoint.method, endpoint.path, endpoint.body);
    expect(anonymous.status).toBe(401);
    expect(errorOf(anonymous.body).code).toBe('unauthorized');
    for (const role of ROLE_ORDER) {
      const reply = await browsers[role].send(endpoint.method, endpoint.path, endpoint.body);
      // For an endpoint whose least role is operator (position 1), the viewer (0) must be refused,
      // while the operator (1) and the administrator (2) are let through.
      const allowed = ROLE_ORDER.indexOf(role) >= ROLE_ORDER.indexOf(endpoint.least);
      // Let through, a request is answered on its merits (a player who does not exist is a 404).
      if (allowed) expect([401, 403, 500]).not.toContain(reply.status);
      else expect([reply.status, errorOf(reply.body).code]).toEqual([403, 'forbidden']);
      // Each write is made once.
      if (allowed && endpoint.method !== 'GET') break;
    }
  });

  // The session itself is valid in these cases, so the refusal has to come from the token alone.
  it.each([
    ['missing', null],
    ['forged', 'x'.repeat(43)],
    ['empty', ''],
  ])('refuses a write whose CSRF token is %s, and changes nothing', async (_what, csrf) => {
    const before = await h.server.ctx.db
      .selectFrom('games')
      .select('name')
      .where('id', '=', 5)
      .executeTakeFirstOrThrow();
    // The fourth argument puts the given token in place of the browser's own; `null` stands for
    // sending none.
    const reply = await admin.send('PUT', '/games/5/hidden', { hidden: true }, { csrf });
    expect([reply.status, errorOf(reply.body).code]).toEqual([403, 'csrf']);
    const after = await h.server.ctx.db
      .selectFrom('games')
      .select(['name', 'hidden'])
      .where('id', '=', 5)
      .executeTakeFirstOrThrow();
    // This expects game 5 to be visible beforehand, as the first reading takes its name only.
    // Tests that hide game 5 have to show it again.
    expect(after).toEqual({ ...before, hidden: 0 });
  });

  it('sends its security headers and a CSP without inline scripts', async () => {
    const page = await fetch(h.console);
    const csp = page.headers.get('content-security-policy') ?? '';
    // A nonce is optional, but nothing else may follow 'self' before the semicolon that closes the
    // directive.
    expect(csp).toMatch(/script-src 'self'( 'nonce-[0-9a-f]+')?;/);
    // `[^;]*` keeps the search within the script directive, so the same keyword in another
    // directive, such as the one for styles, doesn't fail the test.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('sign-in and sessions', () => {
  it('sets an HttpOnly, SameSite=Strict cookie and never echoes the password', async () => {
    await addOperator(h, 'cookie-check', 'viewer');
    const browser = new ConsoleBrowser(h.console);
    const reply = await browser.signIn('cookie-check');
    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    // The whole reply is searched as text, so the password would be found in whatever field it
    // appeared.
    expect(JSON.stringify(reply.body)).not.toContain(PASSWORD);
  });

  it('clears the cookie at sign-out with the attributes it was set with (a __Host- cookie needs them)', async () => {
    await addOperator(h, 'cookie-clear', 'viewer');
    const browser = new ConsoleBrowser(h.console);
    await browser.signIn('cookie-clear');
    // Signing out answers with a cookie header of its own. A browser drops the cookie when that
    // header carries a lifetime of zero or an expiry date in the past, so either form is accepted.
    const cleared = (await browser.send('DELETE', '/session')).headers.get('set-cookie') ?? '';
    expect(cleared).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/i);
    expect(cleared).toMatch(/HttpOnly/i);
    expect(cleared).toMatch(/SameSite=Strict/i);
  });

  // Both cases must give the same status, code and message. If they differed, the reply would tell
  // a stranger which account names exist.
  it.each([
    ['an unknown name', 'nobody', PASSWORD],
    ['a wrong password', 'admin', 'not the password at all'],
  ])('refuses %s with one message', async (_what, name, password) => {
    const reply = await new ConsoleBrowser(h.console).send('POST', '/session', { name, password });
    expect([reply.status, errorOf(reply.body)]).toEqual([401, { code: 'unauthorized', message: '账号或密码错误' }]);
  });

  it('locks an account after repeated wrong passwords, on every process, until the lock runs out', async () => {
    await addOperator(h, 'forgetful', 'operator');
    const browser = new ConsoleBrowser(h.console);
    // Makes one attempt fewer than the limit, each answered with an ordinary 401. The next wrong
    // password reaches the limit and is itself answered with 423, so with a limit of 5 the fifth
    // attempt would be the first to see the lock.
    for (let i = 1; i < MAX_FAILED_SIGN_INS; i += 1) {
      expect((await browser.signIn('forgetful', 'wrong password number')).status).toBe(401);
    }
    expect((await browser.signIn('forgetful', 'wrong password number')).status).toBe(423);
    // The right password is refused too while the lock holds, also by another process.
    expect((await browser.signIn('forgetful')).status).toBe(423);
    // The peer never saw the failed attempts, so it can know of the lock only through the shared
    // database.
    const peer = await h.startPeer();
    expect((await new ConsoleBrowser(peer.console).signIn('forgetful')).status).toBe(423);

    // Moves the end of the lock back by its full length, which has the same effect as waiting it
    // out.
    await h.server.ctx.db
      .updateTable('operators')
      .set((eb) => ({ locked_until: eb('locked_until', '-', LOCK_OUT_MS) }))
      .where('name', '=', 'forgetful')
      .execute();
    expect((await browser.signIn('forgetful')).status).toBe(200);
  }, 60_000);

  // The ages lie just past the limits the settings give by default, 30 minutes idle and 12 hours
  // in total. Each case moves one column only: a session made 13 hours old still looks recently
  // used, so the absolute limit alone has to end it.
  it.each([
    ['idle for longer than the idle limit', 'last_seen_at' as const, 31 * 60 * 1000],
    ['older than the absolute limit', 'created_at' as const, 13 * 3600 * 1000],
  ])('ends a session %s', async (_what, column, ms) => {
    // The column is part of the account name, so the two cases don't share an operator.
    const browser = await signedIn(h, 'viewer', `aged-${column}`);
    expect((await browser.send('GET', '/session')).status).toBe(200);
    // The CSRF token picks out this browser's session row, leaving the sessions of other operators
    // as they are.
    await h.server.ctx.db
      .updateTable('operator_sessions')
      .set((eb) => ({ [column]: eb(column, '-', ms) }))
      .where('csrf_token', '=', browser.csrfToken)
      .execute();
    expect((await browser.send('GET', '/session')).status).toBe(401);
  });

  it('signs out at once on every process sharing the database', async () => {
    const browser = await signedIn(h, 'viewer', 'leaving');
    const peer = await h.startPeer();
    // A second browser holding copies of the same cookie and token. Signing out through the first
    // doesn't touch these copies, so the later 401 shows that the session ended on the server and
    // not merely in the browser.
    const onPeer = Object.assign(new ConsoleBrowser(peer.console), {
      cookie: browser.cookie,
      csrfToken: browser.csrfToken,
    });
    expect((await onPeer.send('GET', '/session')).status).toBe(200);
    expect((await browser.send('DELETE', '/session')).status).toBe(204);
    expect((await onPeer.send('GET', '/session')).status).toBe(401);
  }, 60_000);

  // A session opened under the old role must not live on with it; the operator has to sign in
  // again.
  it('ends the sessions of an account whose role the administrator changes', async () => {
    const browser = await signedIn(h, 'operator', 'demoted');
    const { id } = await h.server.ctx.db
      .selectFrom('operators')
      .select('id')
      .where('name', '=', 'demoted')
      .executeTakeFirstOrThrow();
    expect((await admin.send('PATCH', `/operators/${id}`, { role: 'viewer' })).status).toBe(200);
    expect((await browser.send('GET', '/session')).status).toBe(401);
  });
});

describe('content changes are live in the app at once', () => {
  // Asks the app, not the console, for its list of newest games. The page holds at most 100 games
  // and the catalogue has more, so a game missing here proves something only if it would stand
  // near the top, as a newly created one does.
  const appGames = async () =>
    ((await h.get('/game/all?orderType=2&pageSize=100')).body.data as { list: { id: number; name: string }[] }).list;

  it('lists a new game first among the newest, hides it and shows it again, each change in the audit log', async () => {
    await appGames(); // the app's reply is cached now
    // The upload comes first because its reply holds the media path that the new game then uses as
    // its icon.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'icon.png');
    const upload = await admin.send('POST', '/uploads', form);
    expect(upload.status).toBe(201);
    const icon = (upload.body as { path: string }).path;

    const created = await admin.send('POST', '/games', { ...NEW_GAME, name: '审计游戏', icon });
    expect(created.status).toBe(201);
    const game = created.body as GameRecord;
    expect(game).toMatchObject({
      name: '审计游戏',
      icon,
      syncLocalStorage: true,
      playUrl: '/games/brick-breaker/?theme=1',
    });
    expect((await appGames())[0]).toMatchObject({ id: game.id, name: '审计游戏' });
    const played = (await h.get(`/game/get?gameId=${game.id}`)).body.data as { playUrl: string };
    // The console keeps this flag apart from the play address, while the app's player receives it
    // as a query parameter of the address.
    expect(new URL(played.playUrl).searchParams.get('syncLocalStorage')).toBe('true');

    expect((await admin.send('PUT', `/games/${game.id}/hidden`, { hidden: true })).status).toBe(200);
    expect((await appGames()).map((g) => g.id)).not.toContain(game.id);
    // Hiding must also close the direct way to the game: asked for by its id, it's answered like a
    // game that doesn't exist.
    expect((await h.get(`/game/get?gameId=${game.id}`)).body.code).toBe(3001);
    expect((await admin.send('PUT', `/games/${game.id}/hidden`, { hidden: false })).status).toBe(200);
    expect((await appGames())[0]?.id).toBe(game.id);

    // The log holds entries for games changed by other tests too, so they're narrowed down to this
    // game. They come newest first, which makes `show` the first entry and `hide` the one at index
    // 1.
    const audit = (await admin.send('GET', `/audit?target=game&pageSize=100`)).body as Page<AuditRecord>;
    const mine = audit.items.filter((entry) => entry.targetId === String(game.id));
    expect(mine.map((entry) => entry.action)).toEqual(['show', 'hide', 'create']);
    expect(mine.every((entry) => entry.operatorName === 'admin')).toBe(true);
    expect(mine[1]).toMatchObject({ before: { hidden: false }, after: { hidden: true } });
  });

  it('hides a game by its flag alone, leaving the rest as stored', async () => {
    const { db } = h.server.ctx;
    // A play address with its flag first: the edit form would write it back with the flag last.
    const playPath = '/games/brick-breaker/?syncLocalStorage=true&theme=2';
    await db.updateTable('games').set({ play_path: playPath }).where('id', '=', 5).execute();
    expect((await admin.send('PUT', '/games/5/hidden', { hidden: true })).status).toBe(200);
    const row = await db.selectFrom('games').select(['play_path', 'hidden']).where('id', '=', 5).executeTakeFirst();
    expect(row).toEqual({ play_path: playPath, hidden: 1 });
    // Shows game 5 again, so that it's left visible for other tests.
    expect((await admin.send('PUT', '/games/5/hidden', { hidden: false })).status).toBe(200);
  });

  it('offers a published version in the app’s version check', async () => {
    // Asks once before publishing, so that a reply the app might have kept from then would show up
    // as an old version afterwards.
    await h.get('/common/checkVersion?platform=android');
    const reply = await admin.send('POST', '/versions', {
      version: '2.3.0',
      downloadUrl: 'https://download.example/tavilo-2.3.0.apk',
      updateLog: '新增排行榜\n修复已知问题',
    });
    expect(reply.status).toBe(201);
    // The log goes in with a real line break and comes out with a backslash followed by the letter
    // n, two characters in place of one.
    expect((await h.get('/common/checkVersion?platform=android')).body.data).toEqual({
      version: '2.3.0',
      downloadUrl: 'https://download.example/tavilo-2.3.0.apk',
      updateLog: '新增排行榜\\n修复已知问题',
    });
  });

  it('pages, sorts and searches the games, hidden ones included', async () => {
    // The encoded keyword is the first two characters of the game created in an earlier test, so
    // this test can't run on its own.
    const byName = (await admin.send('GET', '/games?keyword=%E5%AE%A1%E8%AE%A1&pageSize=5')).body as Page<GameRecord>;
    expect(byName.items.map((g) => g.name)).toEqual(['审计游戏']);
    const mostPlayed = (await admin.send('GET', '/games?sortField=playerCount&sortOrder=descend&pageSize=3'))
      .body as Page<GameRecord>;
    const counts = mostPlayed.items.map((g) => g.playerCount);
    // Compares the counts with a sorted copy of themselves, so the check doesn't depend on which
    // games lead the list.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(mostPlayed.total).toBeGreaterThan(100);
    // % and _ match themselves only.
    expect((await admin.send('GET', '/games?keyword=%25')).body).toMatchObject({ total: 0 });
    await admin.send('POST', '/games', { ...NEW_GAME, name: '限时100%_好玩' });
    for (const keyword of ['100%_', '%', '_好']) {
      const found = (await admin.send('GET', `/games?keyword=${encodeURIComponent(keyword)}`)).body as Page<GameRecord>;
      expect(found.items.map((g) => g.name)).toEqual(['限时100%_好玩']);
      expect(found.total).toBe(1);
    }
    // A page past the end is empty, but `total` still reports the one match, so a pager can find
    // its way back.
    const beyond = (await admin.send('GET', '/games?keyword=100%25_&page=2')).body as Page<GameRecord>;
    expect(beyond).toEqual({ items: [], total: 1 });
  });
});

describe('the catalogue around the games is live in the app too', () => {
  it('moves a banner to another game', async () => {
    // Fetched before the change, so that a banner list kept from this request would be caught
    // below.
    await h.get('/common/banner');
    const [first] = (await admin.send('GET', '/banners')).body as { id: number; image: string; position: number }[];
    // The update sends the whole banner, so the image and the position are repeated as they were.
    // The unchanged position is also why the banner is still expected first in the app's list.
    const reply = await admin.send('PUT', `/banners/${first!.id}`, {
      image: first!.image,
      gameId: 42,
      position: first!.position,
    });
    expect(reply.status).toBe(200);
    const banners = (await h.get('/common/banner')).body.data as { gameId: number }[];
    expect(banners[0]?.gameId).toBe(42);
  });

  it('replaces the hot-search words, in the order given', async () => {
    await h.get('/game/recommend/get?recommendType=1');
    // The ids are deliberately out of numeric order: a list sorted by id would come back as 7, 8,
    // 9 and fail.
    expect((await admin.send('PUT', '/hot-search', { gameIds: [7, 9, 8] })).status).toBe(200);
    const words = (await h.get('/game/recommend/get?recommendType=1')).body.data as { gameId: number }[];
    expect(words.map((word) => word.gameId)).toEqual([7, 9, 8]);
  });

  // Expects prizes to be listed in the same order by the console and by the app's board, since the
  // first of one is compared with the first of the other.
  it('renames a prize and refuses odds that leave nothing to draw', async () => {
    const prizes = (await admin.send('GET', '/prizes')).body as { id: number; image: string; resultImage: string }[];
    const [prize] = prizes;
    const fields = { name: '改名的奖品', image: prize!.image, resultImage: prize!.resultImage, weight: 5 };
    expect((await admin.send('PUT', `/prizes/${prize!.id}`, fields)).status).toBe(200);
    const board = (await h.get('/lottery/prize')).body.data as { name: string }[];
    expect(board[0]?.name).toBe('改名的奖品');

    // Sets the weight of the other prizes to 0, so this prize's 5 is the whole sum. Lowering it to
    // 0 would leave a total of 0 and nothing to draw, which is what the 400 stands for. The zero
    // weights stay in the database, so a later test of this file that draws prizes would have to
    // set them again.
    for (const other of prizes.slice(1)) {
      await h.server.ctx.db.updateTable('prizes').set({ weight: 0 }).where('id', '=', other.id).execute();
    }
    const refused = await admin.send('PUT', `/prizes/${prize!.id}`, { ...fields, weight: 0 });
    expect([refused.status, errorOf(refused.body).code]).toEqual([400, 'bad_input']);
  });
});

describe('players', () => {
  it('shows a player masked, never the identity number, and looks up only by the full number', async () => {
    const [player] = (await admin.send('GET', '/players?mobile=13800138000')).body as Record<string, unknown>[];
    // The mask keeps the first three and last four digits of the number, and the first character
    // of the name.
    expect(player).toMatchObject({ mobile: '138****8000', name: '演***', hasVerified: true, hasAdulted: true });
    // Searches the whole record as text, so a field not named above can't let the full values slip
    // through either.
    expect(JSON.stringify(player)).not.toMatch(/13800138000|110105|演示用户/);
    // A part of a number is refused as bad input instead of giving an empty list, so players can't
    // be browsed by guessing digits.
    const partial = await admin.send('GET', '/players?mobile=1380013');
    expect(partial.status).toBe(400);
  });

  it('ends a player’s logins and deletes an account as the app does', async () => {
    const mobile = '13900001111';
    const token = await h.login(mobile);
    const [player] = (await admin.send('GET', `/players?mobile=${mobile}`)).body as { id: number; sessions: number }[];
    // One login gives one session. After the console ends it, the app's token must stop working at
    // once.
    expect(player!.sessions).toBe(1);
    expect((await admin.send('DELETE', `/players/${player!.id}/sessions`)).status).toBe(200);
    expect((await h.get('/user/get', token)).status).toBe(401);

    expect((await admin.send('DELETE', `/players/${player!.id}`)).status).toBe(204);
    // A deleted player is simply not found: the search answers with an empty list and no error.
    expect((await admin.send('GET', `/players?mobile=${mobile}`)).body).toEqual([]);
    const audit = (await admin.send('GET', '/audit?target=player')).body as Page<AuditRecord>;
    // This is the complete list of player entries, newest first. It holds only while earlier tests
    // leave no such entries; the endpoint table's requests for player 999999 concern an account
    // that doesn't exist.
    expect(audit.items.map((entry) => entry.action)).toEqual(['delete', 'sign-out']);
  });

  it('keeps an account whose deletion could not be written to the audit log', async () => {
    const mobile = '13900002222';
    await h.login(mobile);
    const [player] = (await admin.send('GET', `/players?mobile=${mobile}`)).body as { id: number }[];
    const { db } = h.server.ctx;
    // Renaming the table makes the write to the audit log fail while everything else keeps
    // working. The deletion has to be undone along with it, so no account can disappear without a
    // trace in the log.
    await db.schema.alterTable('audit_log').renameTo('audit_log_away').execute();
    try {
      expect((await admin.send('DELETE', `/players/${player!.id}`)).status).toBe(500);
    } finally {
      // The name is put back even if the expectation fails; otherwise later tests that write audit
      // entries would fail as well.
      await db.schema.alterTable('audit_log_away').renameTo('audit_log').execute();
    }
    expect((await admin.send('GET', `/players?mobile=${mobile}`)).body).toEqual([
      expect.objectContaining({ id: player!.id }),
    ]);
  });
});

describe('bad input gets one error shape, never a 500', () => {
  // Most rows break one thing in an otherwise acceptable request. The row that ends in a string is
  // the exception: its text is cut off and can't be parsed as JSON.
  it.each([
    ['a game without a name', 'POST', '/games', { ...NEW_GAME, name: '' }],
    ['an unknown category', 'POST', '/games', { ...NEW_GAME, categoryIds: [999] }],
    ['a script address to play', 'POST', '/games', { ...NEW_GAME, playUrl: 'javascript:alert(1)' }],
    ['an icon path outside the media folder', 'POST', '/games', { ...NEW_GAME, icon: '/etc/passwd' }],
    ['an icon path that climbs out of it', 'POST', '/games', { ...NEW_GAME, icon: '/media/../../etc/passwd' }],
    ['a field the endpoint does not know', 'POST', '/games', { ...NEW_GAME, extra: 1 }],
    ['a text where a flag goes', 'PUT', '/games/1/hidden', { hidden: 'yes' }],
    ['a game id out of range', 'GET', '/games/99999999999', undefined],
    ['a sort field that does not exist', 'GET', '/games?sortField=password', undefined],
    [
      'a version that is not numbers',
      'POST',
      '/versions',
      { version: 'v1', downloadUrl: 'https://a.example/x', updateLog: 'x' },
    ],
    ['a short password', 'POST', '/operators', { name: 'shorty', password: 'short', role: 'viewer' }],
    ['an unknown role', 'POST', '/operators', { name: 'roleless', password: PASSWORD, role: 'root' }],
    ['a body that is not JSON', 'POST', '/versions', '{"version":'],
  ])('%s', async (_what, method, path, body) => {
    // A string is sent as it stands through `fetch`, with the administrator's cookie and CSRF
    // token added by hand. Without them the request would be refused for its session or token
    // before its body mattered.
    const reply =
      typeof body === 'string'
        ? await fetch(`${h.console}/api${path}`, {
            method,
            headers: { cookie: admin.cookie, 'x-csrf-token': admin.csrfToken, 'content-type': 'application/json' },
            body,
          }).then(async (response) => ({ status: response.status, body: (await response.json()) as unknown }))
        : await admin.send(method, path, body);
    expect(reply.status).toBe(400);
    // The message may be any text, but the error may hold no further fields, as `toEqual` would
    // report them.
    expect(errorOf(reply.body)).toEqual({ code: 'bad_input', message: expect.any(String) });
  });

  // The first file is declared as a PNG but holds markup, so the content has to be looked at and
  // not just the stated type. The second begins with a real picture and is padded with 5,242,880
  // bytes, which puts it over the limit by the size of that picture; it's refused for its size
  // with 413, not for its content.
  it.each([
    ['not a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 400],
    ['larger than 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses an upload that is %s', async (_what, bytes, status) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'x.png');
    const reply = await admin.send('POST', '/uploads', form);
    expect(reply.status).toBe(status);
  });

  it('answers an unknown endpoint in the same shape', async () => {
    // Sent with a valid session, so the answer is about the address and not a 401.
    const reply = await admin.send('GET', '/nothing-here');
    expect([reply.status, errorOf(reply.body).code]).toEqual([404, 'not_found']);
  });
});
