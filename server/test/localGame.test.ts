/*
 * Follows a game folder from its files on disk to the service that offers it to players. The first
 * two groups call `readLocalGame` on temporary folders, each differing from a good one in a few
 * points, and check the completed manifest, the warnings or the error text. The last group starts
 * the service with TAVILO_LOCAL_GAME set and asks over HTTP for the listing, the record, the files
 * and the saves. Its runs follow one another on one data directory, which is how ids and saves can
 * be seen to outlast a restart. The folders are removed at the very end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readLocalGame } from '../src/domain/localGame';
import { png } from './gamePackages';
import { startService, type Harness } from './harness';

const SDK_PAGE =
  '<!doctype html><html><head><script src="/sdk/tavilo-game-sdk.js"></script></head><body></body></html>';
/**
 * A manifest accepted without a warning; the tests spread it and change single fields, so that a
 * refusal can be traced to the change.
 */
const VALID = { name: '点点计数', orientation: 'portrait', icon: 'icon.png' };

/**
 * A game folder with icons (icon.png 180 × 180, small.png 152 × 152, wide.png 360 × 180), a page that
 * loads the SDK, and `manifest` (as text, or as an object; none when undefined).
 */
function gameFolder(manifest: unknown, page = SDK_PAGE): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-local-game-'));
  fs.writeFileSync(path.join(folder, 'icon.png'), png(180, 180));
  fs.writeFileSync(path.join(folder, 'small.png'), png(152, 152));
  fs.writeFileSync(path.join(folder, 'wide.png'), png(360, 180));
  // Has the right extension but no picture inside, so it gets past a check of the file name and
  // fails when its size is read.
  fs.writeFileSync(path.join(folder, 'broken.png'), 'png');
  // A file that does exist, so its refusal is about the kind of picture and not about a missing
  // file.
  fs.writeFileSync(path.join(folder, 'icon.svg'), '<svg/>');
  fs.writeFileSync(path.join(folder, 'index.html'), page);
  // Text is written as it stands, which lets a test supply broken JSON; anything else is turned
  // into JSON first.
  if (manifest !== undefined) {
    fs.writeFileSync(
      path.join(folder, 'tavilo-game.json'),
      typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
    );
  }
  return folder;
}

const folders: string[] = [];
/**
 * Makes a folder and remembers it for removal. Tests should call this and not `gameFolder`, whose
 * folder would otherwise stay in the temporary directory.
 */
const made = (manifest: unknown, page?: string) => {
  const folder = gameFolder(manifest, page);
  folders.push(folder);
  return folder;
};
// Stands outside the groups, so it runs after their own clean-up: the last service is closed
// before the folder it serves goes away.
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

describe('the manifest of a game folder', () => {
  it('takes the defaults for what it leaves out', () => {
    const folder = made(VALID);
    expect(readLocalGame(folder)).toEqual({
      folder,
      manifest: {
        ...VALID,
        entry: 'index.html',
        introduction: '',
        saveBeforeClose: false,
        syncLocalStorage: false,
        leaderboards: [],
      },
      warnings: [],
      assumed: false,
    });
  });

  it('warns when the page loads no game SDK', () => {
    // A page without the SDK is only warned about: the folder is still read and returned.
    expect(readLocalGame(made(VALID, '<html><body>no bridge</body></html>')).warnings).toEqual([
      'index.html loads no Tavilo game SDK (/sdk/tavilo-game-sdk.js or .mjs): the game cannot reach the app',
    ]);
  });

  // What the case is, the fields changed in the valid manifest, and a part of the expected
  // message. The error only has to contain that part, so an entry may give just its beginning, as
  // the one for the blank table does.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: undefined }, '"name" must be a text of 1 to 30 characters'],
    ['a blank name', { name: '  ' }, '"name" must be a text of 1 to 30 characters'],
    ['a name too long', { name: '长'.repeat(31) }, '"name" must be a text of 1 to 30 characters'],
    ['another orientation', { orientation: 'LNADSCAPE' }, '"orientation" must be "portrait" or "landscape"'],
    ['a missing icon', { icon: 'missing.png' }, '"icon" must name a picture file inside the folder'],
    ['an icon outside the folder', { icon: '../icon.png' }, '"icon" must name a picture file inside the folder'],
    ['an absolute icon path', { icon: '/etc/hostname' }, '"icon" must name a picture file inside the folder'],
    ['an SVG icon', { icon: 'icon.svg' }, '"icon" must be a PNG, JPEG, WebP or GIF picture'],
    [
      'an icon below 180 × 180',
      { icon: 'small.png' },
      '"icon": small.png is 152 × 152; give a square picture of at least 180 × 180',
    ],
    ['an icon that is no picture', { icon: 'broken.png' }, '"icon": broken.png cannot be read'],
    [
      'a sync without names',
      { syncLocalStorage: true },
      '"syncLocalStorage" must be false or name where the save goes',
    ],
    ['a sync with a blank table', { syncLocalStorage: { database: 'db', table: ' ' } }, '"syncLocalStorage" must be'],
    ['an entry that is no page', { entry: 'icon.png' }, '"entry" must name an HTML page inside the folder'],
    ['a flag that is not true or false', { saveBeforeClose: 'yes' }, '"saveBeforeClose" must be true or false'],
  ])('refuses %s', (_, change, problem) => {
    // A field set to undefined is left out by JSON.stringify, so the "no name" case writes a
    // manifest without that key.
    const folder = made({ ...VALID, ...change });
    expect(() => readLocalGame(folder)).toThrow(problem);
  });

  it('names every problem at once, each with what to write, and where the docs explain the manifest', () => {
    // Three problems in one manifest: the name is missing, the orientation is unknown and the icon
    // is an SVG.
    const folder = made({ orientation: 'up', icon: 'icon.svg' });
    // [^\n]* cannot cross a line end, so the advice on what to write must be on the same line as
    // its problem, while [\s\S]* runs over lines to the next one. The order is fixed too: name,
    // orientation, icon, then the docs.
    expect(() => readLocalGame(folder)).toThrow(
      /name"[^\n]*write "name": [\s\S]*orientation"[^\n]*write "orientation": "portrait"[\s\S]*icon"[\s\S]*\/sdk\/#manifest/,
    );
  });

  it('warns about an icon that is not square', () => {
    // 360 × 180 is accepted because the shorter side still reaches 180; small.png, with 152, is
    // refused above.
    expect(readLocalGame(made({ ...VALID, icon: 'wide.png' })).warnings).toEqual([
      'the icon is 360 × 180: lists show it square',
    ]);
  });

  // The first text breaks off in the middle; the second is valid JSON but a list, where an object
  // of named fields is needed.
  it.each([
    ['text that is not JSON', '{"name": '],
    ['a list', '[]'],
  ])('refuses a manifest of %s', (_, text) => {
    expect(() => readLocalGame(made(text))).toThrow(/tavilo-game\.json/);
  });
});

describe('a game folder without a manifest', () => {
  // A page with the given head content in front of the SDK, loaded here in its .mjs form.
  const page = (head: string) =>
    `<!doctype html><html><head>${head}<script src="/sdk/tavilo-game-sdk.mjs"></script></head></html>`;

  // In the first case a broken favicon stands before the touch icon, so simply taking the first
  // link would fail. In the second, the leading slash and the ?v=2 must go before the address
  // names a file in the folder.
  it.each([
    ['a touch icon', '<link rel="icon" href="broken.png"><link rel="apple-touch-icon" href="./icon.png">', 'icon.png'],
    ['a favicon from the root', "<link rel='shortcut icon' href='/wide.png?v=2'>", 'wide.png'],
  ])('takes the name from the title and the icon from %s, and says what it guessed', (_, links, icon) => {
    // The title has spaces around it and an escaped &: the name must come out trimmed and decoded,
    // as "2048 & more".
    const folder = made(undefined, page(`<title> 2048 &amp; more </title>${links}`));
    const game = readLocalGame(folder);
    expect(game).toMatchObject({
      assumed: true,
      manifest: { name: '2048 & more', icon, orientation: 'portrait', entry: 'index.html' },
    });
    // Every guess must be reported. The order is left open and further warnings are allowed, since
    // wide.png is also not square.
    expect(game.warnings).toEqual(
      expect.arrayContaining([
        '"name" taken from the <title> of index.html',
        `"icon" taken from the page: ${icon}`,
        '"orientation": portrait, as nothing says otherwise',
      ]),
    );
  });

  it('says what to write when the page tells neither name nor a usable icon', () => {
    // This page has no title, and the folder holds no favicon.ico, so neither name nor icon can be
    // found.
    const folder = made(undefined, page('<link rel="icon" href="favicon.ico">'));
    expect(() => readLocalGame(folder)).toThrow(
      /has no tavilo-game\.json, and its index\.html does not tell:\n {2}- "name" must be[\s\S]*"icon" must/,
    );
  });
});

describe('a service with a game under development', () => {
  // Shared by every run of this group. What one service stores here is found by the next, so the
  // tests can restart the service and look for the same ids and saves.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-local-runs-'));
  const folder = made({ ...VALID, introduction: '示例', saveBeforeClose: true });
  // The service of the latest run, undefined until a test starts one.
  let h: Harness | undefined;
  // Stops the previous service before starting the next, so that two never work on the data
  // directory at once. A service returned earlier is closed from then on: finish all requests to
  // it before calling this again.
  const run = async (env: Record<string, string>) => {
    await h?.close();
    h = await startService({ TAVILO_DATA_DIR: dataDir, ...env });
    return h;
  };
  // The service is closed first, because it works with the files in this directory.
  afterAll(async () => {
    await h?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const today = async (service: Harness) =>
    (await service.get('/game/recommend/get?recommendType=2')).body.data as { gameId: number; name: string }[];

  it('lists the game first on Home, serves its folder with the inspector, and keeps its id and saves', async () => {
    const first = await run({ TAVILO_LOCAL_GAME: folder });
    const [listed] = await today(first);
    expect(listed).toMatchObject({ name: '点点计数' });
    const record = (await first.get(`/game/get?gameId=${listed!.gameId}`)).body.data;
    // The manifest's words arrive in the app's terms: "portrait" becomes 1, and saveBeforeClose
    // becomes a parameter of the play address.
    expect(record).toMatchObject({
      name: '点点计数',
      orientation: 1,
      introduction: '示例',
      icon: `${first.content}/games/local/icon.png`,
      playUrl: `${first.content}/games/local/index.html?updateGameDataBeforeClose=true`,
    });

    const page = await fetch(`${first.content}/games/local/index.html`);
    // With no-cache a browser must ask the server before using a stored copy, so an edited page
    // shows up on the next load.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // Two scripts are put directly after <head>, ahead of the SDK script that the page itself
    // loads. The empty list in data-leaderboards is the manifest's default, as this folder
    // declares no boards.
    expect(await page.text()).toMatch(
      /<head><script src="\/__tavilo\/webview-bridge.js"[^>]*><\/script><script src="\/sdk\/tavilo-bridge-inspector.js" data-leaderboards="\[\]"><\/script><script src="\/sdk\/tavilo-game-sdk.js">/,
    );
    // A game from the catalogue is served without the inspector, which belongs to the page of the
    // local game.
    expect(await (await fetch(`${first.content}/games/star-catcher/`)).text()).not.toContain('inspector');
    expect((await fetch(`${first.content}/games/local/icon.png`)).status).toBe(200);
    expect((await fetch(`${first.content}/games/local/%2e%2e/%2e%2e/etc/hostname`)).status).toBe(404);

    const token = await first.login('13600000021');
    await first.post('/game/data/update', { gameId: listed!.gameId, data: 'level 3' }, token);

    const second = await run({ TAVILO_LOCAL_GAME: folder });
    expect((await today(second))[0]).toMatchObject({ gameId: listed!.gameId, name: listed!.name });
    // Signs in again with the same number on the new service; getting "level 3" back shows that
    // the player and the save both outlasted the restart.
    const saved = await second.get(`/game/data/get?gameId=${listed!.gameId}`, await second.login('13600000021'));
    expect(saved.body.data).toBe('level 3');

    // Same data directory, but no local game set: the game leaves the list, its id is no longer
    // answered and its files give 404.
    const without = await run({});
    expect((await today(without)).map((game) => game.gameId)).not.toContain(listed!.gameId);
    expect((await without.get(`/game/get?gameId=${listed!.gameId}`)).body.code).not.toBe(0);
    expect((await fetch(`${without.content}/games/local/index.html`)).status).toBe(404);
  });

  it('gives each folder an id of its own, kept between runs, and clears its saves and scores on reset', async () => {
    const other = made({ ...VALID, name: '另一个', syncLocalStorage: { database: 'db', table: 'save 1' } });
    // Signs in as the same player each time, so a difference in the result comes from the game or
    // the run and not from the player.
    const saveOf = async (service: Harness, gameId: number) =>
      (await service.get(`/game/data/get?gameId=${gameId}`, await service.login('13600000022'))).body.data;

    const first = await run({ TAVILO_LOCAL_GAME: folder });
    const [mine] = await today(first);
    await first.post('/game/data/update', { gameId: mine!.gameId, data: 'mine' }, await first.login('13600000022'));

    const second = await run({ TAVILO_LOCAL_GAME: other });
    const [theirs] = await today(second);
    expect(theirs).toMatchObject({ name: '另一个' });
    expect(theirs!.gameId).not.toBe(mine!.gameId);
    expect(await saveOf(second, theirs!.gameId)).toBeNull();
    // The names for the sync travel in the query of the play address, where the space in "save 1"
    // is written as +.
    expect((await second.get(`/game/get?gameId=${theirs!.gameId}`)).body.data).toMatchObject({
      playUrl: `${second.content}/games/local/index.html?syncLocalStorage=true&database=db&table=save+1`,
    });

    const again = await run({ TAVILO_LOCAL_GAME: folder });
    expect((await today(again))[0]!.gameId).toBe(mine!.gameId);
    // Gives the next two runs a known value to start from: a plain restart must keep it and the
    // reset must clear it. Without the plain restart, an empty save after the reset could not be
    // put down to the reset.
    await again.post('/game/data/update', { gameId: mine!.gameId, data: 'mine' }, await again.login('13600000022'));
    expect(await saveOf(await run({ TAVILO_LOCAL_GAME: folder }), mine!.gameId)).toBe('mine');

    const reset = await run({ TAVILO_LOCAL_GAME: folder, TAVILO_LOCAL_GAME_RESET: 'true' });
    // A reset clears what players saved but keeps the folder's id.
    expect((await today(reset))[0]!.gameId).toBe(mine!.gameId);
    expect(await saveOf(reset, mine!.gameId)).toBeNull();
  });

  it('gives the icon and the page as addresses, whatever their file names', async () => {
    // The manifest names files that do not exist yet; the copies below must be in place before the
    // service starts and reads the folder.
    const named = made({ ...VALID, icon: '图 标.png', entry: 'play here.html' });
    fs.copyFileSync(path.join(named, 'icon.png'), path.join(named, '图 标.png'));
    fs.copyFileSync(path.join(named, 'index.html'), path.join(named, 'play here.html'));
    const service = await run({ TAVILO_LOCAL_GAME: named });
    const [listed] = await today(service);
    const record = (await service.get(`/game/get?gameId=${listed!.gameId}`)).body.data as {
      icon: string;
      playUrl: string;
    };
    // In the path of an address a space becomes %20 and each Chinese character its three UTF-8
    // bytes. The two requests that follow show that these addresses lead back to the files.
    expect(record.icon).toBe(`${service.content}/games/local/%E5%9B%BE%20%E6%A0%87.png`);
    expect(record.playUrl).toBe(`${service.content}/games/local/play%20here.html`);
    expect((await fetch(record.icon)).status).toBe(200);
    expect((await fetch(record.playUrl)).status).toBe(200);
  });

  it('is refused in production', async () => {
    // Calls `startService` directly and not through `run`, so a failed start leaves `h` and the
    // shared data directory alone. The error has to name TAVILO_LOCAL_GAME, so a start that fails
    // over some other setting would not pass.
    await expect(
      startService({
        NODE_ENV: 'production',
        TAVILO_ENCRYPTION_KEY: 'a'.repeat(64),
        TAVILO_SMS_GATEWAY_URL: 'http://127.0.0.1:9/sms',
        TAVILO_LOCAL_GAME: folder,
      }),
    ).rejects.toThrow(/TAVILO_LOCAL_GAME/);
  });
});
