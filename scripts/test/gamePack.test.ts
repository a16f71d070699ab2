/*
 * Runs packGame on real temporary folders. A refused folder must yield advice and no archive,
 * while a good one must yield an archive that the service's unpackGame turns back into the same
 * files. The last case ties the default limits to the service's settings and the accepted file
 * types to the developers' page, so that changing one side alone fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../../server/src/platform/config';
import { DEFAULT_PACKAGE_LIMITS, STATIC_TYPES, unpackGame } from '../../server/src/domain/gamePackage';
import { gameFiles, png, writeFolder } from '../../server/test/gamePackages';
import { packGame } from '../gamePack';

const folders: string[] = [];
/**
 * The folder is recorded before prepare runs, so it is removed even if prepare throws. prepare
 * makes what a map of names to contents cannot express, such as a symbolic link or a sparse file.
 */
function folderOf(files: Record<string, string | Buffer>, prepare?: (folder: string) => void): string {
  const folder = writeFolder(files);
  folders.push(folder);
  prepare?.(folder);
  return folder;
}
// The archive lies beside its folder, not in it, and needs a removal of its own; force lets this
// pass for refused folders, which have none.
afterAll(() => {
  for (const folder of folders) {
    fs.rmSync(folder, { recursive: true, force: true });
    fs.rmSync(`${folder}.zip`, { force: true });
  }
});

/**
 * The given fields come last and replace the defaults: with orientation 'sideways' the name and
 * icon stay valid, so the refusal is about the orientation.
 */
const manifest = (fields: object) =>
  JSON.stringify({ name: '发布测试', orientation: 'portrait', icon: 'icon.png', ...fields });

describe('npm run game -- pack', () => {
  // A row holds its label, the changes to the standard game files (null for a file the folder
  // lacks), a text the output must contain, and an optional step on the finished folder.
  const cases: [string, Record<string, string | Buffer | null>, string, ((folder: string) => void)?][] = [
    ['no manifest', { 'tavilo-game.json': null }, 'tavilo-game.json is missing: write it'],
    ['a manifest that is not JSON', { 'tavilo-game.json': '{name:' }, 'cannot be read as JSON'],
    ['an unknown orientation', { 'tavilo-game.json': manifest({ orientation: 'sideways' }) }, '"orientation" must be'],
    ['no entry page', { 'tavilo-game.json': manifest({ entry: 'start.html' }) }, '"entry" must name an HTML page'],
    ['no icon', { 'icon.png': null }, '"icon" must name a picture file'],
    [
      'an SVG icon',
      { 'tavilo-game.json': manifest({ icon: 'icon.svg' }), 'icon.svg': '<svg/>' },
      'a phone shows no SVG',
    ],
    ['a small icon', { 'icon.png': png(152, 152) }, 'at least 180 × 180'],
    ['a page without the SDK', { 'index.html': '<html><body>no sdk</body></html>' }, 'loads no Tavilo game SDK'],
    ['a server script', { 'api/save.php': '<?php' }, 'api/save.php: not a file type of a web page'],
    ['sources beside the game', { 'src/main.ts': 'export {}' }, 'src/main.ts: not a file type of a web page'],
    [
      'a symbolic link',
      {},
      'link.js: a symbolic link',
      (folder) => fs.symlinkSync('/etc/hostname', path.join(folder, 'link.js')),
    ],
    [
      'too many files',
      {},
      `a game holds at most ${DEFAULT_PACKAGE_LIMITS.maxFiles}`,
      (folder) => {
        // These files come on top of the ones from gameFiles, which takes the total over the
        // limit.
        for (let i = 0; i < DEFAULT_PACKAGE_LIMITS.maxFiles; i += 1)
          fs.writeFileSync(path.join(folder, `${i}.json`), '1');
      },
    ],
    [
      'too many bytes',
      {},
      'a game holds at most 50.0 MB',
      // Sparse: as large as it says, without writing the bytes.
      (folder) => fs.truncateSync(path.join(folder, 'game.js'), DEFAULT_PACKAGE_LIMITS.maxBytes + 1),
    ],
  ];

  // The rest parameter matters: with four named parameters, Jest would hand its done callback to
  // the rows of three values, and it would be taken for prepare.
  it.each(cases)('refuses a folder with %s, says what to do and where to read, and writes nothing', async (...c) => {
    const [, changes, message, prepare] = c;
    const folder = folderOf(gameFiles(changes), prepare);
    // A refusal is an ordinary result with an undefined archive and the advice in lines, not a
    // thrown error.
    const { archive, lines } = await packGame(folder);
    expect(archive).toBeUndefined();
    const text = lines.join('\n');
    expect(text).toContain(message);
    expect(text).toMatch(/\(see \/sdk\/#\w+\)/);
    expect(text).toContain('/sdk/#publishing');
    expect(fs.existsSync(`${folder}.zip`)).toBe(false);
  });

  it('packs the folder, leaving hidden files out, into an archive the service unpacks to the same files', async () => {
    const files = gameFiles({ 'img/sprite.png': png(8, 8), 'sound/hit.mp3': 'mp3' });
    // The expected report names .git alone, not .git/HEAD: a hidden folder is left out as a whole.
    const folder = folderOf({ ...files, '.DS_Store': 'finder', '.git/HEAD': 'ref' });
    const { archive, lines } = await packGame(folder);
    expect(archive).toBe(`${folder}.zip`);
    expect(lines.join('\n')).toContain('left out (hidden): .DS_Store, .git');
    const unpacked = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-unpacked-')), 'game');
    // The recorded folder is the temporary parent, since game itself is only the target inside it.
    folders.push(path.dirname(unpacked));
    const game = await unpackGame(archive!, unpacked, DEFAULT_PACKAGE_LIMITS);
    expect(game.manifest).toMatchObject({ name: '发布测试', orientation: 'landscape', entry: 'index.html' });
    // The recursive listing also returns directories, which the filter drops. Comparing with
    // files, which lacks the hidden entries, makes a packed .DS_Store fail here.
    const names = fs.readdirSync(unpacked, { recursive: true, withFileTypes: true }).filter((item) => item.isFile());
    expect(names.map((item) => path.relative(unpacked, path.join(item.parentPath, item.name))).sort()).toEqual(
      Object.keys(files).sort(),
    );
    for (const [name, content] of Object.entries(files)) {
      expect(fs.readFileSync(path.join(unpacked, name))).toEqual(Buffer.from(content));
    }
    // The same folder packs to the same bytes.
    const first = fs.readFileSync(archive!);
    // This run writes to the same path, so the first archive's bytes had to be read before it.
    await packGame(folder);
    expect(fs.readFileSync(archive!)).toEqual(first);
  });

  it('checks against the bounds the service takes by default, and the types the developers’ page lists', () => {
    expect(readSettings({ NODE_ENV: 'development' }).gamePackageLimits).toEqual(DEFAULT_PACKAGE_LIMITS);
    const page = fs.readFileSync(path.join(__dirname, '../../packages/game-sdk/docs/index.html'), 'utf8');
    // Only the part between the two anchors counts, so code elements elsewhere on the page cannot
    // add types.
    const section = page.slice(page.indexOf('id="publishing"'), page.indexOf('id="protocol"'));
    // One code element may list several types: "png jpg" would give two entries. Elements with
    // dots, capitals or other signs do not match.
    const listed = [...section.matchAll(/<code>([a-z0-9 ]+)<\/code>/g)].flatMap((match) => match[1]!.split(' '));
    expect(listed.sort()).toEqual([...STATIC_TYPES].sort());
  });
});
