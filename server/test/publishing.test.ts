/*
 * Drives a game version through its whole life over HTTP: an operator creates a game, uploads a
 * zip that becomes a draft, then publishes, rolls back or hides it. One service and three
 * signed-in browsers, started before the tests and closed after them, are shared, so tests keep
 * apart by working on newly created games, whose versions count from 1. Outcomes are read from
 * several sides: the console's replies, what the app is told, the pages on the content origin, the
 * database row and the files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AuditRecord, GameRecord, GameVersionRecord, Page } from '../src/console/contract';
import { ConsoleBrowser, signedIn } from './consoleClient';
import { UNPUBLISHED_GAME, gameFiles, gameZip, rawZip, type RawEntry } from './gamePackages';
import { startService, type Harness } from './harness';

/**
 * Small enough to exceed with a few entries, yet above the 4 files of the plain test package.
 */
const MAX_FILES = 8;
/**
 * Kept in KB for the tests, while the setting takes megabytes: 64 / 1024 hands the service
 * "0.0625".
 */
const MAX_KB = 64;

let h: Harness;
let operator: ConsoleBrowser;
let viewer: ConsoleBrowser;
let admin: ConsoleBrowser;
beforeAll(async () => {
  h = await startService({
    TAVILO_GAME_PACKAGE_FILES: String(MAX_FILES),
    TAVILO_GAME_PACKAGE_MB: String(MAX_KB / 1024),
  });
  operator = await signedIn(h, 'operator');
  viewer = await signedIn(h, 'viewer');
  admin = await signedIn(h, 'administrator', 'admin');
});
afterAll(() => h.close());

const errorOf = (body: unknown) => (body as { error: { code: string; message: string } }).error;

/** A new game of the catalogue, hidden until a version of it goes live. */
async function newGame(): Promise<number> {
  // Games made here share one name, so tests must tell them apart by the returned id.
  const reply = await operator.send('POST', '/games', UNPUBLISHED_GAME);
  expect(reply.status).toBe(201);
  return (reply.body as GameRecord).id;
}

/**
 * Makes no claim about the outcome, so refusals can be tested with it. Leaving `csrf` out gives
 * the browser undefined, with which an operator's upload is accepted; null and a made-up string
 * are the refused cases further down.
 */
function upload(browser: ConsoleBrowser, gameId: number, archive: Buffer, { csrf }: { csrf?: string | null } = {}) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(archive)], { type: 'application/zip' }), 'game.zip');
  return browser.send('POST', `/games/${gameId}/versions`, form, { csrf });
}

/**
 * For tests that need a version to exist: a package that is not accepted fails the test here,
 * rather than at some later step. A second call for the same game yields version 2.
 */
async function uploaded(gameId: number, files = gameFiles()): Promise<GameVersionRecord> {
  const reply = await upload(operator, gameId, gameZip(files));
  expect(reply.status).toBe(201);
  return reply.body as GameVersionRecord;
}

const act = (browser: ConsoleBrowser, gameId: number, version: number, action: string) =>
  browser.send('POST', `/games/${gameId}/versions/${version}/${action}`);

/** What a player's app gets for the game: its play address, or undefined while the game is not listed. */
async function appPlayUrl(gameId: number): Promise<string | undefined> {
  // The envelope's code decides, not the HTTP status: `data` is read only when the code is 0.
  const reply = await h.get(`/game/get?gameId=${gameId}`);
  return reply.body.code === 0 ? (reply.body.data as { playUrl: string }).playUrl : undefined;
}

/**
 * A function because `h` is assigned only in `beforeAll`; a constant would read it while the file
 * loads, when it is still undefined.
 */
const publishedDir = () => path.join(h.server.ctx.settings.dataDir, 'games');
/** Every file under the data folder's published games, as paths inside it. */
const publishedFiles = () =>
  fs.existsSync(publishedDir()) ? fs.readdirSync(publishedDir(), { recursive: true }).map(String).sort() : [];

describe('an uploaded package is unpacked safely', () => {
  // One byte past the bound, 64 * 1024 + 1 = 65537 bytes, so this entry alone exceeds it whatever
  // else is in the package.
  const big = 'x'.repeat(MAX_KB * 1024 + 1);
  // These 8 would just fit by themselves; with the 4 files of the plain package they make 12.
  const tooMany = Array.from({ length: MAX_FILES }, (_, i) => ({ name: `level-${i}.json`, data: '{}' }));
  // Each case is a label, the entries added to an otherwise valid package, and a part of the
  // message that shows which check refused it. The top octal digits of `mode` carry the Unix file
  // type, as in 0o120777 for a link. The repeated name works because the plain package already has
  // a game.js. `deflate` shrinks the 65537 equal bytes, so the archive stays small and the
  // unpacked size is what trips; 0.0625 MB is printed as "0.1".
  const cases: [string, RawEntry[], string][] = [
    ['a path up out of the folder', [{ name: '../escaped.html', data: 'x' }], '"..")'],
    ['a path that climbs out from a folder', [{ name: 'sub/../../escaped.js', data: 'x' }], '"..")'],
    ['an absolute path', [{ name: '/tmp/escaped.js', data: 'x' }], 'an absolute path'],
    ['a drive letter', [{ name: 'C:/escaped.js', data: 'x' }], 'an absolute path'],
    ['a backslash', [{ name: '..\\escaped.js', data: 'x' }], 'a backslash'],
    ['a symbolic link', [{ name: 'link.js', data: '/etc/passwd', mode: 0o120777 }], 'a symbolic link'],
    ['a device file', [{ name: 'tty.js', mode: 0o020666 }], 'a device or other special file'],
    ['a server script', [{ name: 'shell.php', data: '<?php' }], 'not a file type of a web page'],
    ['a file without a type', [{ name: 'Makefile', data: 'all:' }], 'not a file type of a web page'],
    ['a hidden file', [{ name: '.env', data: 'SECRET=1' }], 'a hidden file'],
    ['the same name twice', [{ name: 'game.js', data: 'again' }], 'twice in the archive'],
    ['more files than allowed', tooMany, `at most ${MAX_FILES}`],
    [
      'more bytes than allowed',
      [{ name: 'big.txt', data: big, deflate: true }],
      `at most ${(MAX_KB / 1024).toFixed(1)} MB`,
    ],
    ['a size that lies', [{ name: 'small.txt', data: big, deflate: true, declaredSize: 10 }], 'damaged'],
  ];

  it.each(cases)('refuses %s, writes nothing and lists no version', async (_what, extra, message) => {
    const gameId = await newGame();
    const reply = await upload(operator, gameId, gameZip(gameFiles(), extra));
    expect([reply.status, errorOf(reply.body).code]).toEqual([400, 'bad_input']);
    // Every refusal opens with the same sentence, followed by the reason of the case.
    expect(errorOf(reply.body).message).toContain('游戏包未通过检查');
    expect(errorOf(reply.body).message).toContain(message);
    expect(fs.existsSync(path.join(h.server.ctx.settings.dataDir, 'escaped.html'))).toBe(false);
    // The recursive listing names folders as well as files, and `toContain` compares whole items,
    // so the bare id would be the game's own folder. Its absence shows that none was made.
    expect(publishedFiles().filter((file) => !file.startsWith('.incoming'))).not.toContain(String(gameId));
    // The incoming folder itself may remain, as its name has no slash after it; nothing may be
    // left inside it.
    expect(publishedFiles().filter((file) => file.startsWith('.incoming/'))).toEqual([]);
    expect((await operator.send('GET', `/games/${gameId}/versions`)).body).toEqual([]);
  });

  // Each case spoils one file of a valid package, and null leaves the file out. The archive itself
  // is sound here, so the refusal comes from the game's content.
  it.each([
    ['no manifest', gameFiles({ 'tavilo-game.json': null }), 'tavilo-game.json is missing'],
    [
      'a manifest without a name',
      gameFiles({ 'tavilo-game.json': '{"orientation":"portrait","icon":"icon.png"}' }),
      '"name"',
    ],
    ['a page without the SDK', gameFiles({ 'index.html': '<html><body></body></html>' }), 'loads no Tavilo game SDK'],
  ])('checks the game inside as the harness does: %s', async (_what, files, message) => {
    const gameId = await newGame();
    const reply = await upload(operator, gameId, gameZip(files));
    expect(reply.status).toBe(400);
    expect(errorOf(reply.body).message).toContain(message);
  });

  it('refuses what is not a zip archive, what is not a form, and an archive over the bound', async () => {
    const gameId = await newGame();
    // Unlike the deflated entry above, this one is stored at full length, so the archive itself is
    // over 64 KB and the answer is 413 instead of the 400 for a package that unpacks too large.
    const tooLarge = await upload(operator, gameId, gameZip(gameFiles(), [{ name: 'big.txt', data: big }]));
    expect([tooLarge.status, errorOf(tooLarge.body).code]).toEqual([413, 'too_large']);
    const notZip = await upload(operator, gameId, Buffer.from('not a zip at all'));
    expect([notZip.status, errorOf(notZip.body).message]).toEqual([400, expect.stringContaining('not a zip archive')]);
    const json = await operator.send('POST', `/games/${gameId}/versions`, { file: 'x' });
    expect(json.status).toBe(400);
    // The archive is valid, which leaves the id that no game has as the cause.
    const unknownGame = await upload(operator, 99_999, gameZip(gameFiles()));
    expect(unknownGame.status).toBe(404);
  });
});

describe('a version from draft to live to hidden', () => {
  it('is served at its own address as a draft, out of the catalogue until it goes live', async () => {
    const gameId = await newGame();
    const draft = await uploaded(gameId);
    expect(draft).toMatchObject({ gameId, version: 1, state: 'draft', name: '发布测试', orientation: 2, files: 4 });
    expect(draft.playUrl).toBe(`${h.content}/games/${gameId}/1/index.html`);
    // A plain fetch carries no console session: a draft is missing from the catalogue, but anyone
    // with its address can open it.
    const page = await fetch(draft.playUrl);
    expect(page.status).toBe(200);
    // The headers and the bridge of every game page of the content origin.
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await page.text()).toContain('tavilo-game-sdk.js');
    expect((await fetch(`${h.content}/games/${gameId}/1/game.js`)).status).toBe(200);
    // The slashes are encoded because the URL parser would otherwise fold the ".." segments away
    // before the request is sent, and the server would never see them.
    expect((await fetch(`${h.content}/games/${gameId}/1/..%2f..%2fgames.sqlite`)).status).toBeGreaterThanOrEqual(400);
    // The demo games beside them are still served.
    expect((await fetch(`${h.content}/games/star-catcher/game.js`)).status).toBe(200);
    expect(await appPlayUrl(gameId)).toBeUndefined();
  });

  it('goes live, is replaced by a newer one, is rolled back to, and hidden: the app follows each step', async () => {
    const gameId = await newGame();
    await uploaded(gameId);
    const live = await act(operator, gameId, 1, 'publish');
    expect([live.status, (live.body as GameVersionRecord).state]).toEqual([200, 'live']);
    expect(await appPlayUrl(gameId)).toBe(`${h.content}/games/${gameId}/1/index.html`);
    // Other games may carry the same name, so the test looks for the id in the list and does not
    // expect a single hit.
    const listed = await h.get(`/game/all?keyword=${encodeURIComponent(UNPUBLISHED_GAME.name)}&pageSize=50`);
    expect((listed.body.data as { list: { id: number }[] }).list.map((game) => game.id)).toContain(gameId);

    // Differs from version 1 in two visible ways: portrait becomes orientation 1 on the game, and
    // `saveBeforeClose` adds a query to the play address.
    const manifest = { name: '发布测试二', orientation: 'portrait', icon: 'icon.png', saveBeforeClose: true };
    await uploaded(gameId, gameFiles({ 'tavilo-game.json': JSON.stringify(manifest) }));
    await act(operator, gameId, 2, 'publish');
    expect(await appPlayUrl(gameId)).toBe(`${h.content}/games/${gameId}/2/index.html?updateGameDataBeforeClose=true`);
    const game = (await operator.send('GET', `/games/${gameId}`)).body as GameRecord;
    expect(game.orientation).toBe(1);
    // Listed as new from its first release on, not from when its entry was made; a later version keeps that time.
    const [, first] = (await viewer.send('GET', `/games/${gameId}/versions`)).body as GameVersionRecord[];
    // Versions are listed newest first, so the second item is version 1, whose `liveAt` must
    // survive the release of version 2.
    expect(game.publishedAt).toBe(first!.liveAt);

    // Version 1 can be rolled back to because publishing version 2 hid it. The play address then
    // loses the query again, as that came from the manifest of version 2.
    const rolledBack = await act(operator, gameId, 1, 'rollback');
    expect(rolledBack.status).toBe(200);
    expect(await appPlayUrl(gameId)).toBe(`${h.content}/games/${gameId}/1/index.html`);
    const versions = (await viewer.send('GET', `/games/${gameId}/versions`)).body as GameVersionRecord[];
    expect(versions.map(({ version, state }) => [version, state])).toEqual([
      [2, 'hidden'],
      [1, 'live'],
    ]);
    // An earlier version's files stay, and so does its address.
    expect((await fetch(`${h.content}/games/${gameId}/2/index.html`)).status).toBe(200);

    expect((await act(operator, gameId, 1, 'hide')).status).toBe(200);
    expect(await appPlayUrl(gameId)).toBeUndefined();

    const audit = (await admin.send('GET', '/audit?page=1&pageSize=50&target=game-version')).body as Page<AuditRecord>;
    // The slash ends the id: without it, game 1 would also match an entry such as "12/1".
    const ofGame = audit.items.filter((entry) => entry.targetId.startsWith(`${gameId}/`));
    // Newest first, so this reads upwards from the first upload, which is recorded as `create`.
    // The six changes are the latest ones made, so they fit on the first page of 50.
    expect(ofGame.map((entry) => [entry.action, entry.targetId])).toEqual([
      ['hide', `${gameId}/1`],
      ['rollback', `${gameId}/1`],
      ['publish', `${gameId}/2`],
      ['create', `${gameId}/2`],
      ['publish', `${gameId}/1`],
      ['create', `${gameId}/1`],
    ]);
    // Entry 1 is the rollback. `state` is that of the version acted on, hidden before and live
    // after, while `liveVersion` belongs to the game and moves from 2 to 1.
    expect(ofGame[1]).toMatchObject({
      operatorName: 'operator',
      before: { state: 'hidden', liveVersion: 2, hidden: false },
      after: { state: 'live', liveVersion: 1, hidden: false },
    });
  });

  it.each([
    ['publish', 'live', '只有草稿可以发布'],
    ['rollback', 'draft', '只能回滚到已下架的旧版本'],
    ['hide', 'draft', '只有线上版本可以下架'],
    ['hide', 'hidden', '只有线上版本可以下架'],
  ])('refuses to %s a version that is %s, and changes nothing', async (action, state, message) => {
    const gameId = await newGame();
    await uploaded(gameId);
    // A version reaches its state only through the steps before it: draft needs none, live needs a
    // publish, and hidden needs a publish and then a hide.
    if (state !== 'draft') await act(operator, gameId, 1, 'publish');
    if (state === 'hidden') await act(operator, gameId, 1, 'hide');
    // The whole row is compared, so a refused action that altered any column of the game would
    // show.
    const before = await h.server.ctx.db.selectFrom('games').selectAll().where('id', '=', gameId).executeTakeFirst();
    const reply = await act(operator, gameId, 1, action);
    expect([reply.status, errorOf(reply.body)]).toEqual([409, { code: 'conflict', message }]);
    const after = await h.server.ctx.db.selectFrom('games').selectAll().where('id', '=', gameId).executeTakeFirst();
    expect(after).toEqual(before);
  });

  it('takes the leaderboards of the version that goes live', async () => {
    const gameId = await newGame();
    const boards = (leaderboards: object[]) =>
      gameFiles({
        'tavilo-game.json': JSON.stringify({ name: '排行榜', orientation: 'portrait', icon: 'icon.png', leaderboards }),
      });
    await uploaded(gameId, boards([{ id: 'best', title: '最高分' }]));
    // Both drafts are uploaded before either goes live. Publishing version 1 must therefore bring
    // the boards of its own manifest, not those of the latest upload.
    await uploaded(gameId, boards([{ id: 'fastest', title: '最快', better: 'lower' }]));
    const token = await h.login('13900007777');
    const accepted = async (leaderboardId: string) => {
      const reply = await h.post('/game/leaderboard/update', { gameId, leaderboardId, score: 10 }, token);
      return reply.body.code === 0;
    };
    // Probes by sending real scores: a board counts as taken when the score is accepted.
    const boardsTaken = async () => ({ best: await accepted('best'), fastest: await accepted('fastest') });
    await act(operator, gameId, 1, 'publish');
    expect(await boardsTaken()).toEqual({ best: true, fastest: false });
    await act(operator, gameId, 2, 'publish');
    expect(await boardsTaken()).toEqual({ best: false, fastest: true });
  });

  it('is live at once on another service process of the same database', async () => {
    const gameId = await newGame();
    await uploaded(gameId);
    const peer = await h.startPeer();
    // Asking the peer before the publish gives it the chance to keep the old answer, which must
    // not outlast the change made through the first process.
    expect((await peer.get(`/game/get?gameId=${gameId}`)).body.code).not.toBe(0);
    await act(operator, gameId, 1, 'publish');
    const reply = await peer.get(`/game/get?gameId=${gameId}`);
    expect((reply.body.data as { playUrl: string }).playUrl).toMatch(new RegExp(`/games/${gameId}/1/index.html$`));
  });
});

describe('who may publish', () => {
  // One draft serves the whole group. That works because the changes tried here are all refused,
  // and the last test relies on it still being a draft.
  let gameId: number;
  beforeAll(async () => {
    gameId = await newGame();
    await uploaded(gameId);
  });

  it('lets a viewer read the versions, and nothing more', async () => {
    expect((await viewer.send('GET', `/games/${gameId}/versions`)).status).toBe(200);
    // The package is valid and version 1 is a draft, so only the viewer's role stands in the way.
    const refused = [await upload(viewer, gameId, gameZip(gameFiles())), await act(viewer, gameId, 1, 'publish')];
    expect(refused.map((reply) => [reply.status, errorOf(reply.body).code])).toEqual([
      [403, 'forbidden'],
      [403, 'forbidden'],
    ]);
  });

  it('answers no session with 401', async () => {
    const anonymous = new ConsoleBrowser(h.console);
    const replies = [
      await anonymous.send('GET', `/games/${gameId}/versions`),
      await upload(anonymous, gameId, gameZip(gameFiles())),
      await act(anonymous, gameId, 1, 'publish'),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([401, 401, 401]);
  });

  it.each([
    ['missing', null],
    ['forged', 'x'.repeat(43)],
  ])('refuses an upload and a publish whose CSRF token is %s', async (_what, csrf) => {
    // The operator may do both with a proper token. The code `csrf` tells this refusal from
    // `forbidden`, which has the same status 403.
    const replies = [
      await upload(operator, gameId, gameZip(gameFiles()), { csrf }),
      await operator.send('POST', `/games/${gameId}/versions/1/publish`, undefined, { csrf }),
    ];
    expect(replies.map((reply) => [reply.status, errorOf(reply.body).code])).toEqual([
      [403, 'csrf'],
      [403, 'csrf'],
    ]);
    // A single draft proves both halves: the upload added no version and the publish did not take
    // effect.
    const versions = (await operator.send('GET', `/games/${gameId}/versions`)).body as GameVersionRecord[];
    expect(versions.map((version) => version.state)).toEqual(['draft']);
  });
});

it('clears what an upload stopped a day ago left in the incoming folder, and nothing newer', async () => {
  const incoming = path.join(publishedDir(), '.incoming');
  fs.mkdirSync(path.join(incoming, 'stopped-unpacking'), { recursive: true });
  fs.writeFileSync(path.join(incoming, 'stopped.zip'), 'x');
  fs.writeFileSync(path.join(incoming, 'recent.zip'), 'x');
  // 25 hours, one more than the day after which leftovers are cleared.
  const dayAgo = new Date(Date.now() - 25 * 3600 * 1000);
  // The times are set back after the writes, since creating an entry stamps it with the present.
  // `recent.zip` keeps its fresh time and must survive.
  for (const name of ['stopped-unpacking', 'stopped.zip']) fs.utimesSync(path.join(incoming, name), dayAgo, dayAgo);
  // The clearing happens in the course of an upload, so one is made to set it off.
  await uploaded(await newGame());
  expect(fs.readdirSync(incoming)).toEqual(['recent.zip']);
  // Removed by hand because it is too new to be cleared, and other checks expect an empty incoming
  // folder.
  fs.rmSync(path.join(incoming, 'recent.zip'));
});

it('leaves an archive built by hand with folder entries whole', async () => {
  const gameId = await newGame();
  const files = gameFiles({ 'img/sprite.png': 'png' });
  // The folder entry has no data, no file type in its name and a directory mode, yet it must not
  // be refused like the special or typeless files above.
  const archive = rawZip([
    { name: 'img/', mode: 0o040755 },
    ...Object.entries(files).map(([name, data]) => ({ name, data })),
  ]);
  const reply = await upload(operator, gameId, archive);
  expect(reply.status).toBe(201);
  expect(await (await fetch(`${h.content}/games/${gameId}/1/img/sprite.png`)).text()).toBe('png');
});
