import fs from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from './context';

/** Where the content origin serves the folder of the game under development. */
export const LOCAL_GAME_PATH = '/games/local/';
export const MANIFEST_FILE = 'tavilo-game.json';

const ORIENTATIONS = { portrait: 1, landscape: 2 } as const;
/** Pictures that Android's image view shows (it has no SVG). */
const ICON_TYPES = /\.(png|jpe?g|webp|gif)$/i;
const SDK_SCRIPT = /tavilo-game-sdk\.m?js/;
const MAX_NAME_LENGTH = 30;
/** The list of Home where the game under development shows first. */
const TODAT_RECOMMEND = 2;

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
}

export interface LocalGame {
  folder: string;
  manifest: LocalGameManifest;
  /** What would break on a phone, found before the game runs. */
  warnings: string[];
}

/** A path inside the folder, or undefined when it leaves the folder or is not a file there. */
function fileInFolder(folder: string, relative: unknown): string | undefined {
  if (typeof relative !== 'string' || relative === '' || path.isAbsolute(relative)) return undefined;
  const file = path.resolve(folder, relative);
  if (path.relative(folder, file).startsWith('..')) return undefined;
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
}

function problemsOf(folder: string, raw: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const { name, orientation, icon, entry = 'index.html', introduction = '', saveBeforeClose = false } = raw;
  if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME_LENGTH) {
    problems.push(`"name" must be a text of 1 to ${MAX_NAME_LENGTH} characters`);
  }
  if (typeof orientation !== 'string' || !(orientation in ORIENTATIONS)) {
    problems.push('"orientation" must be "portrait" or "landscape"');
  }
  if (!fileInFolder(folder, icon)) problems.push('"icon" must name a picture file inside the folder');
  else if (!ICON_TYPES.test(String(icon))) problems.push('"icon" must be a PNG, JPEG, WebP or GIF picture');
  if (!fileInFolder(folder, entry) || !/\.html?$/i.test(String(entry))) {
    problems.push('"entry" must name an HTML page inside the folder (index.html when left out)');
  }
  if (typeof introduction !== 'string') problems.push('"introduction" must be a text');
  if (typeof saveBeforeClose !== 'boolean') problems.push('"saveBeforeClose" must be true or false');
  return problems;
}

/** Reads and checks the game in `folder`; throws with every problem of its manifest at once. */
export function readLocalGame(folderPath: string): LocalGame {
  const folder = path.resolve(folderPath);
  const manifestFile = path.join(folder, MANIFEST_FILE);
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${folder} has no ${MANIFEST_FILE}`);
    throw new Error(`${manifestFile} cannot be read as JSON: ${(error as Error).message}`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error(`${manifestFile}: not an object`);
  const fields = raw as Record<string, unknown>;
  const problems = problemsOf(folder, fields);
  if (problems.length > 0) throw new Error(`${manifestFile}:\n  - ${problems.join('\n  - ')}`);
  const manifest: LocalGameManifest = {
    name: (fields.name as string).trim(),
    orientation: fields.orientation as LocalGameManifest['orientation'],
    icon: path.posix.normalize(fields.icon as string),
    entry: path.posix.normalize((fields.entry as string | undefined) ?? 'index.html'),
    introduction: (fields.introduction as string | undefined) ?? '',
    saveBeforeClose: (fields.saveBeforeClose as boolean | undefined) ?? false,
  };
  const page = fs.readFileSync(path.join(folder, manifest.entry), 'utf8');
  const warnings = SDK_SCRIPT.test(page)
    ? []
    : [`${manifest.entry} loads no Tavilo game SDK (/sdk/tavilo-game-sdk.js or .mjs): the game cannot reach the app`];
  return { folder, manifest, warnings };
}

/** Dependent rows of a game, removed with the game under development when it is no longer served. */
const GAME_TABLES = ['recommendations', 'game_plays', 'game_data', 'leaderboard_scores', 'banners'] as const;

/**
 * Puts the game under development into the catalogue (first on Home's today list), or takes the one of an
 * earlier run out when there is none now. Its id stays from run to run, so its saves and scores do too.
 */
export async function registerLocalGame(ctx: ServiceContext, game: LocalGame | undefined): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('games')
      .select('id')
      .where('play_path', 'like', `${LOCAL_GAME_PATH}%`)
      .executeTakeFirst();
    if (!game) {
      if (!existing) return;
      for (const table of GAME_TABLES) await trx.deleteFrom(table).where('game_id', '=', existing.id).execute();
      await trx.deleteFrom('games').where('id', '=', existing.id).execute();
      return;
    }
    const { manifest } = game;
    const row = {
      name: manifest.name,
      // Addresses, so a name with spaces or Chinese characters works on a phone too.
      icon: LOCAL_GAME_PATH + encodeURI(manifest.icon),
      category: '1',
      player_count: 0,
      introduction: manifest.introduction,
      orientation: ORIENTATIONS[manifest.orientation],
      age_appropriate: 8,
      play_path:
        LOCAL_GAME_PATH +
        encodeURI(manifest.entry) +
        (manifest.saveBeforeClose ? '?updateGameDataBeforeClose=true' : ''),
      platform: 'all',
      published_at: Date.now(),
    };
    let id = existing?.id;
    if (id === undefined) {
      const last = await trx
        .selectFrom('games')
        .select(({ fn }) => fn.max('id').as('id'))
        .executeTakeFirst();
      id = Number(last?.id ?? 0) + 1;
      await trx
        .insertInto('games')
        .values({ id, ...row })
        .execute();
      await trx
        .insertInto('recommendations')
        .values({ recommend_type: TODAT_RECOMMEND, game_id: id, position: -1 })
        .execute();
    } else {
      await trx.updateTable('games').set(row).where('id', '=', id).execute();
    }
  });
  ctx.catalogue.invalidate();
}
