import fs from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from './context';
import { imageSize } from './imageSize';
import { catalogueChanged } from '../db/catalogueRevision';
import {
  deleteGames,
  gameIdTaken,
  gamesServedUnder,
  highestGameId,
  insertLocalGame,
  updateLocalGame,
} from '../repositories/localGames';
import { declareLeaderboards, type Leaderboard } from '../repositories/leaderboards';
import { readLeaderboards } from './leaderboardManifest';

/** Where the content origin serves the folder of the game under development. */
export const LOCAL_GAME_PATH = '/games/local/';
export const MANIFEST_FILE = 'tavilo-game.json';
/** Where a developer reads what the manifest holds. */
const MANIFEST_DOCS =
  "the game developers' page explains the manifest: /sdk/#manifest on the content origin (packages/game-sdk/docs/index.html#manifest)";

/** The catalogue's `orientation` of each manifest orientation. */
export const ORIENTATIONS = { portrait: 1, landscape: 2 } as const;
/** Pictures that Android's image view shows (it has no SVG). */
const ICON_TYPES = /\.(png|jpe?g|webp|gif)$/i;
/** The smallest icon that stays sharp in the catalogue's lists. */
const MIN_ICON_SIZE = 180;
const SDK_SCRIPT = /tavilo-game-sdk\.m?js/;
/** Whether a page loads the game SDK, without which a game cannot reach the app. */
export const loadsGameSdk = (page: string): boolean => SDK_SCRIPT.test(page);
const MAX_NAME_LENGTH = 30;
/** The list of Home where the game under development shows first. */
const TODAT_RECOMMEND = 2;

/** Names the storage sync page writes the save under, in `localStorage`, as "<database>/<table>". */
interface StorageSync {
  database: string;
  table: string;
}

/** The manifest of a game folder, as its developer writes it. */
interface LocalGameManifest {
  name: string;
  orientation: keyof typeof ORIENTATIONS;
  /** A picture in the folder, e.g. "icon.png". */
  icon: string;
  /** The page that starts the game; "index.html" unless given. */
  entry: string;
  introduction: string;
  /** Whether the app asks the page to save before it closes the game. */
  saveBeforeClose: boolean;
  /** Whether the app restores the game's `localStorage` from its save before the game shows. */
  syncLocalStorage: StorageSync | false;
  /** The boards `submitScore` and the leaderboard reads may name; none unless given. */
  leaderboards: Leaderboard[];
}

/** A manifest that cannot be used, with each of its problems (the message says them all, with where to read more). */
export class ManifestError extends Error {
  constructor(
    message: string,
    readonly problems: string[],
  ) {
    super(message);
  }
}

export interface LocalGame {
  folder: string;
  manifest: LocalGameManifest;
  /** What would break on a phone, found before the game runs, and each guess of an assumed manifest. */
  warnings: string[];
  /** The folder has no manifest: this one was guessed from its page. */
  assumed: boolean;
}

/** A path inside the folder, or undefined when it leaves the folder or is not a file there. */
function fileInFolder(folder: string, relative: unknown): string | undefined {
  if (typeof relative !== 'string' || relative === '' || path.isAbsolute(relative)) return undefined;
  const file = path.resolve(folder, relative);
  if (path.relative(folder, file).startsWith('..')) return undefined;
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function iconProblem(folder: string, icon: unknown): string | undefined {
  const file = fileInFolder(folder, icon);
  if (!file) return '"icon" must name a picture file inside the folder: write "icon": "icon.png"';
  if (!ICON_TYPES.test(file)) return '"icon" must be a PNG, JPEG, WebP or GIF picture: a phone shows no SVG or ICO';
  const size = imageSize(fs.readFileSync(file));
  if (!size) return `"icon": ${String(icon)} cannot be read as a PNG, JPEG, WebP or GIF picture`;
  if (size.width < MIN_ICON_SIZE || size.height < MIN_ICON_SIZE) {
    return `"icon": ${String(icon)} is ${size.width} × ${size.height}; give a square picture of at least ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE}`;
  }
  return undefined;
}

function problemsOf(folder: string, raw: Record<string, unknown>): string[] {
  const { name, orientation, icon, entry = 'index.html', introduction = '' } = raw;
  const { saveBeforeClose = false, syncLocalStorage = false } = raw;
  const sync = syncLocalStorage as Partial<StorageSync> | null;
  return [
    (!isText(name) || name.length > MAX_NAME_LENGTH) &&
      `"name" must be a text of 1 to ${MAX_NAME_LENGTH} characters: write "name": "<the game's name>"`,
    (typeof orientation !== 'string' || !(orientation in ORIENTATIONS)) &&
      '"orientation" must be "portrait" or "landscape": write "orientation": "portrait"',
    iconProblem(folder, icon),
    (!fileInFolder(folder, entry) || !/\.html?$/i.test(String(entry))) &&
      '"entry" must name an HTML page inside the folder (index.html when left out): write "entry": "<page>.html"',
    typeof introduction !== 'string' && '"introduction" must be a text: write "introduction": "<one line>"',
    typeof saveBeforeClose !== 'boolean' && '"saveBeforeClose" must be true or false',
    syncLocalStorage !== false &&
      (typeof sync !== 'object' || sync === null || !isText(sync.database) || !isText(sync.table)) &&
      '"syncLocalStorage" must be false or name where the save goes: write "syncLocalStorage": {"database": "<name>", "table": "<name>"}',
    leaderboardsProblem(raw.leaderboards),
  ].filter((problem): problem is string => typeof problem === 'string');
}

function leaderboardsProblem(raw: unknown): string | undefined {
  const read = readLeaderboards(raw);
  return 'problem' in read ? read.problem : undefined;
}

const HTML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
const decodeHtml = (text: string) =>
  text.replace(/&(#x?[\da-f]+|\w+);/gi, (entity, code: string) => {
    if (code.startsWith('#')) {
      const point = code[1]?.toLowerCase() === 'x' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return Number.isFinite(point) ? String.fromCodePoint(point) : entity;
    }
    return HTML_ENTITIES[code.toLowerCase()] ?? entity;
  });

/** The `href` of the page's first `<link>` whose `rel` matches, as a path of the folder. */
function linkedFile(page: string, entry: string, rel: RegExp): string | undefined {
  for (const [tag] of page.matchAll(/<link\b[^>]*>/gi)) {
    const attribute = (attr: string) =>
      new RegExp(`\\b${attr}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
    const relMatch = attribute('rel');
    const hrefMatch = attribute('href');
    if (!relMatch || !hrefMatch || !rel.test(relMatch.slice(1).join(''))) continue;
    const href = decodeHtml(hrefMatch.slice(1).join('')).replace(/[?#].*$/, '');
    if (/^[a-z][\w+.-]*:|^\/\//i.test(href)) continue;
    // An address from the site's root is the folder's root: the harness serves the folder as a site.
    return href.startsWith('/') ? href.slice(1) : path.posix.join(path.posix.dirname(entry), href);
  }
  return undefined;
}

/** The manifest read from the entry page of a folder without one, and a warning for each guess. */
function guessManifest(folder: string): { fields: Record<string, unknown>; guesses: string[] } {
  const entry = 'index.html';
  const page = fileInFolder(folder, entry) ? fs.readFileSync(path.join(folder, entry), 'utf8') : '';
  const title = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(page)?.[1];
  const name = title === undefined ? undefined : decodeHtml(title).replace(/\s+/g, ' ').trim();
  const icon =
    linkedFile(page, entry, /\bapple-touch-icon\b/i) ??
    linkedFile(page, entry, /\bicon\b/i) ??
    ['apple-touch-icon.png', 'favicon.png'].find((file) => fileInFolder(folder, file));
  const guesses = [
    `"name" taken from the <title> of ${entry}`,
    icon === undefined ? '"icon": the page names no touch icon or favicon' : `"icon" taken from the page: ${icon}`,
    '"orientation": portrait, as nothing says otherwise',
  ];
  return { fields: { name, orientation: 'portrait', icon, entry }, guesses };
}

function readManifestFile(folder: string): Record<string, unknown> | undefined {
  const manifestFile = path.join(folder, MANIFEST_FILE);
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    const problem = `cannot be read as JSON: ${(error as Error).message}`;
    throw new ManifestError(`${manifestFile} ${problem}\n${MANIFEST_DOCS}`, [`${MANIFEST_FILE} ${problem}`]);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    const problem = 'not an object; write {"name": ..., "orientation": ..., "icon": ...}';
    throw new ManifestError(`${manifestFile}: ${problem}\n${MANIFEST_DOCS}`, [problem]);
  }
  return raw as Record<string, unknown>;
}

/**
 * Reads and checks the game in `folder`; throws with every problem of its manifest at once. A folder
 * without a manifest gets one guessed from its page, marked `assumed`.
 */
export function readLocalGame(folderPath: string): LocalGame {
  const folder = path.resolve(folderPath);
  const written = readManifestFile(folder);
  const { fields, guesses } = written ? { fields: written, guesses: [] } : guessManifest(folder);
  const problems = problemsOf(folder, fields);
  if (problems.length > 0) {
    const where = written
      ? path.join(folder, MANIFEST_FILE)
      : `${folder} has no ${MANIFEST_FILE}, and its index.html does not tell`;
    throw new ManifestError(`${where}:\n  - ${problems.join('\n  - ')}\n${MANIFEST_DOCS}`, problems);
  }
  const manifest: LocalGameManifest = {
    name: (fields.name as string).trim(),
    orientation: fields.orientation as LocalGameManifest['orientation'],
    icon: path.posix.normalize(fields.icon as string),
    entry: path.posix.normalize((fields.entry as string | undefined) ?? 'index.html'),
    introduction: (fields.introduction as string | undefined) ?? '',
    saveBeforeClose: (fields.saveBeforeClose as boolean | undefined) ?? false,
    syncLocalStorage: (fields.syncLocalStorage as StorageSync | false | undefined) ?? false,
    leaderboards: (readLeaderboards(fields.leaderboards) as { boards: Leaderboard[] }).boards,
  };
  const page = fs.readFileSync(path.join(folder, manifest.entry), 'utf8');
  const warnings = [...guesses];
  if (!loadsGameSdk(page)) {
    warnings.push(
      `${manifest.entry} loads no Tavilo game SDK (/sdk/tavilo-game-sdk.js or .mjs): the game cannot reach the app`,
    );
  }
  const size = imageSize(fs.readFileSync(path.join(folder, manifest.icon)));
  if (size && size.width !== size.height)
    warnings.push(`the icon is ${size.width} × ${size.height}: lists show it square`);
  return { folder, manifest, warnings, assumed: !written };
}

/** The play address of a game served under `base`, with the switches its manifest asks for. */
export function playPath(base: string, { entry, saveBeforeClose, syncLocalStorage }: LocalGameManifest): string {
  const query = new URLSearchParams();
  if (syncLocalStorage) {
    query.set('syncLocalStorage', 'true');
    query.set('database', syncLocalStorage.database);
    query.set('table', syncLocalStorage.table);
  }
  if (saveBeforeClose) query.set('updateGameDataBeforeClose', 'true');
  const search = query.toString();
  // An address, so a name with spaces or Chinese characters works on a phone too.
  return base + encodeURI(entry) + (search ? `?${search}` : '');
}

/** The game id of each folder ever served, kept in the data folder so that a folder keeps its id. */
const idsFile = (ctx: ServiceContext) => path.join(ctx.settings.dataDir, 'local-games.json');

function readIds(ctx: ServiceContext): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(idsFile(ctx), 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/**
 * Puts the game under development into the catalogue (first on Home's today list) under its folder's id,
 * and takes out, with their saves and scores, the games of other folders served before. A folder keeps its
 * id from run to run, so its saves and scores stay too, unless `ctx.settings.localGameReset` clears them.
 */
export async function registerLocalGame(ctx: ServiceContext, game: LocalGame | undefined): Promise<void> {
  const ids = readIds(ctx);
  await ctx.db.transaction().execute(async (trx) => {
    const kept = game ? ids[game.folder] : undefined;
    const earlier = await gamesServedUnder(trx, LOCAL_GAME_PATH);
    await deleteGames(
      trx,
      earlier.filter((id) => id !== kept),
    );
    if (!game) {
      if (earlier.length > 0) await catalogueChanged(trx);
      return;
    }
    const { manifest } = game;
    const row = {
      name: manifest.name,
      icon: LOCAL_GAME_PATH + encodeURI(manifest.icon),
      category: '1',
      player_count: 0,
      introduction: manifest.introduction,
      orientation: ORIENTATIONS[manifest.orientation],
      age_appropriate: 8,
      play_path: playPath(LOCAL_GAME_PATH, manifest),
      platform: 'all',
      published_at: Date.now(),
    };
    const listed = kept !== undefined && earlier.includes(kept);
    let id = kept;
    const taken = id !== undefined && !listed && (await gameIdTaken(trx, id));
    if (id === undefined || taken) {
      // Never an id an earlier folder had: a new game must not find another game's save.
      id = Math.max(await highestGameId(trx), ...Object.values(ids)) + 1;
      ids[game.folder] = id;
      fs.writeFileSync(idsFile(ctx), `${JSON.stringify(ids, null, 2)}\n`);
    }
    if (listed) await updateLocalGame(trx, id, row, ctx.settings.localGameReset);
    else await insertLocalGame(trx, id, row, TODAT_RECOMMEND);
    await declareLeaderboards(trx, id, manifest.leaderboards);
    await catalogueChanged(trx);
  });
}
