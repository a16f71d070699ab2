/*
 * Covers a game folder under development at two levels: `readLocalGame` reading the manifest, and
 * a whole service started with `TAVILO_LOCAL_GAME` pointing at such a folder. `made` writes
 * throwaway folders for both and remembers them for removal at the end. The service tests start
 * one service after another on the same data folder, so they can check what survives a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readLocalGame } from '../src/localGame';
import { startService, type Harness } from './harness';

/**
 * Loads the SDK, so it raises no warning, and has a `<head>` directly followed by a script, which
 * the service test uses to check where its own scripts are inserted.
 */
const SDK_PAGE =
  '<!doctype html><html><head><script src="/sdk/tavilo-game-sdk.js"></script></head><body></body></html>';
/**
 * The smallest manifest that is accepted; refusal cases spread over it and change one field.
 */
const VALID = { name: '点点计数', orientation: 'portrait', icon: 'icon.png' };

/** A game folder with an icon, a page that loads the SDK, and `manifest` (as text, or as an object). */
function gameFolder(manifest: unknown, page = SDK_PAGE): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-local-game-'));
  // The contents are not a real picture, so the tests rely on the icon being accepted without its
  // image data being decoded.
  fs.writeFileSync(path.join(folder, 'icon.png'), 'png');
  fs.writeFileSync(path.join(folder, 'icon.svg'), '<svg/>');
  fs.writeFileSync(path.join(folder, 'index.html'), page);
  // Text is written as it stands, which allows broken JSON. An object goes through
  // `JSON.stringify`, which drops undefined values, so `{ name: undefined }` yields a manifest
  // with no name at all.
  fs.writeFileSync(
    path.join(folder, 'tavilo-game.json'),
    typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
  );
  return folder;
}

const folders: string[] = [];
/**
 * Use this instead of `gameFolder`, which leaves its folder behind; folders recorded here are
 * deleted when the file is done.
 */
const made = (manifest: unknown, page?: string) => {
  const folder = gameFolder(manifest, page);
  folders.push(folder);
  return folder;
};
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

describe('the manifest of a game folder', () => {
  it('takes the defaults for what it leaves out', () => {
    const folder = made(VALID);
    expect(readLocalGame(folder)).toEqual({
      folder,
      manifest: { ...VALID, entry: 'index.html', introduction: '', saveBeforeClose: false },
      warnings: [],
    });
  });

  it('warns when the page loads no game SDK', () => {
    expect(readLocalGame(made(VALID, '<html><body>no bridge</body></html>')).warnings).toEqual([
      'index.html loads no Tavilo game SDK (/sdk/tavilo-game-sdk.js or .mjs): the game cannot reach the app',
    ]);
  });

  // The third item must appear within the error message. Both icon.svg and icon.png exist in the
  // folder, so the SVG icon and the PNG entry are refused for their type and not because they are
  // missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: undefined }, '"name" must be a text of 1 to 30 characters'],
    ['a blank name', { name: '  ' }, '"name" must be a text of 1 to 30 characters'],
    ['a name too long', { name: '长'.repeat(31) }, '"name" must be a text of 1 to 30 characters'],
    ['another orientation', { orientation: 'LNADSCAPE' }, '"orientation" must be "portrait" or "landscape"'],
    ['a missing icon', { icon: 'missing.png' }, '"icon" must name a picture file inside the folder'],
    ['an icon outside the folder', { icon: '../icon.png' }, '"icon" must name a picture file inside the folder'],
    ['an absolute icon path', { icon: '/etc/hostname' }, '"icon" must name a picture file inside the folder'],
    ['an SVG icon', { icon: 'icon.svg' }, '"icon" must be a PNG, JPEG, WebP or GIF picture'],
    ['an entry that is no page', { entry: 'icon.png' }, '"entry" must name an HTML page inside the folder'],
    ['a flag that is not true or false', { saveBeforeClose: 'yes' }, '"saveBeforeClose" must be true or false'],
  ])('refuses %s', (_, change, problem) => {
    const folder = made({ ...VALID, ...change });
    expect(() => readLocalGame(folder)).toThrow(problem);
  });

  it('names every problem at once', () => {
    const folder = made({ orientation: 'up', icon: 'icon.svg' });
    // The name is missing, the orientation unknown and the icon an SVG; the pattern needs all
    // three in one message, in this order, and `[\s\S]*` lets it run across line breaks.
    expect(() => readLocalGame(folder)).toThrow(/name"[\s\S]*orientation"[\s\S]*icon"/);
  });

  // `[]` parses as JSON but is no manifest object, so it needs a check beyond a parse error. Both
  // messages must name the file to correct.
  it.each([
    ['text that is not JSON', '{"name": '],
    ['a list', '[]'],
  ])('refuses a manifest of %s', (_, text) => {
    expect(() => readLocalGame(made(text))).toThrow(/tavilo-game\.json/);
  });
});

describe('a service with a game under development', () => {
  // Passed as `TAVILO_DATA_DIR`, which makes the harness keep the database between services as
  // well. The harness deletes only folders it created itself, so this one is removed below.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-local-runs-'));
  const folder = made({ ...VALID, introduction: '示例', saveBeforeClose: true });
  let h: Harness | undefined;
  const run = async (env: Record<string, string>) => {
    // The previous service is stopped before the next one starts on the same data, so a `Harness`
    // returned earlier can no longer be used after another `run`.
    await h?.close();
    h = await startService({ TAVILO_DATA_DIR: dataDir, ...env });
    return h;
  };
  afterAll(async () => {
    // The service is closed before its data folder is deleted, as it may still have files open
    // there.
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
    // Manifest values arrive translated: portrait becomes 1, file names become addresses under
    // /games/local/, and `saveBeforeClose: true` adds the query to the play address.
    expect(record).toMatchObject({
      name: '点点计数',
      orientation: 1,
      introduction: '示例',
      icon: `${first.content}/games/local/icon.png`,
      playUrl: `${first.content}/games/local/index.html?updateGameDataBeforeClose=true`,
    });

    const page = await fetch(`${first.content}/games/local/index.html`);
    // `no-cache` makes a browser check with the server before reusing the page, so an edited file
    // shows on reload.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // Order matters here: the bridge and the inspector are inserted right after `<head>`, ahead of
    // the page's own SDK script, so they have run before it starts.
    expect(await page.text()).toMatch(
      /<head><script src="\/__tavilo\/webview-bridge.js"[^>]*><\/script><script src="\/sdk\/tavilo-bridge-inspector.js"><\/script><script src="\/sdk\/tavilo-game-sdk.js">/,
    );
    // A game from the catalogue is served without the inspector; only the folder under development
    // gets it.
    expect(await (await fetch(`${first.content}/games/star-catcher/`)).text()).not.toContain('inspector');
    expect((await fetch(`${first.content}/games/local/icon.png`)).status).toBe(200);
    expect((await fetch(`${first.content}/games/local/%2e%2e/%2e%2e/etc/hostname`)).status).toBe(404);

    const token = await first.login('13600000021');
    await first.post('/game/data/update', { gameId: listed!.gameId, data: 'level 3' }, token);

    // A restart with the same folder must find the same game id, or the save made above would no
    // longer belong to the game. The user logs in again by the same mobile number to reach that
    // save.
    const second = await run({ TAVILO_LOCAL_GAME: folder });
    expect((await today(second))[0]).toMatchObject({ gameId: listed!.gameId, name: listed!.name });
    const saved = await second.get(`/game/data/get?gameId=${listed!.gameId}`, await second.login('13600000021'));
    expect(saved.body.data).toBe('level 3');

    // Without the setting the game disappears from the list, from lookup by id and from the
    // content server, although the data folder still holds its earlier record.
    const without = await run({});
    expect((await today(without)).map((game) => game.gameId)).not.toContain(listed!.gameId);
    expect((await without.get(`/game/get?gameId=${listed!.gameId}`)).body.code).not.toBe(0);
    expect((await fetch(`${without.content}/games/local/index.html`)).status).toBe(404);
  });

  it('gives the icon and the page as addresses, whatever their file names', async () => {
    const named = made({ ...VALID, icon: '图 标.png', entry: 'play here.html' });
    // `gameFolder` writes fixed file names, so the files are copied to the names in the manifest.
    // This has to happen before `run`, because a manifest naming a missing icon is refused.
    fs.copyFileSync(path.join(named, 'icon.png'), path.join(named, '图 标.png'));
    fs.copyFileSync(path.join(named, 'index.html'), path.join(named, 'play here.html'));
    const service = await run({ TAVILO_LOCAL_GAME: named });
    const [listed] = await today(service);
    const record = (await service.get(`/game/get?gameId=${listed!.gameId}`)).body.data as {
      icon: string;
      playUrl: string;
    };
    // A space becomes %20 and each Chinese character three encoded bytes, so 图 turns into
    // %E5%9B%BE. There is no query this time, as `saveBeforeClose` is left at its default of
    // false.
    expect(record.icon).toBe(`${service.content}/games/local/%E5%9B%BE%20%E6%A0%87.png`);
    expect(record.playUrl).toBe(`${service.content}/games/local/play%20here.html`);
    // Fetching both addresses shows that the content server decodes them back to the file names on
    // disk.
    expect((await fetch(record.icon)).status).toBe(200);
    expect((await fetch(record.playUrl)).status).toBe(200);
  });

  it('is refused in production', async () => {
    // Called directly and not through `run`, since no service comes out of it; on refusal the
    // harness drops its own database and folder. The error must name `TAVILO_LOCAL_GAME`, so a
    // refusal over another setting would not pass.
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
