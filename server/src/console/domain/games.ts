/*
 * Lists, reads, adds and edits the catalogue's games for the console, turning rows of `games` into
 * records and back. Reads pass their rows through gameRecord, which splits the stored play path
 * into an address and two switches; full writes go through columnsOf, which joins them again. The
 * writes run inside applyChange, whose callback returns the record to answer with and the audit
 * entry together. Editing and hiding share changeGame, so both read the row before writing it and
 * refuse a missing game alike.
 */
import { sql, type Selectable } from 'kysely';
import { contentAddress } from '../../domain/context';
import type { Settings } from '../../platform/config';
import type { Db } from '../../db';
import type { GameTable } from '../../db/schema';
import { holdingKeyword } from '../../repositories/games';
import type { GameFields, GameListQuery, GameRecord, GameSortField, Page } from '../contract';
import { applyChange, nextId } from './changes';
import { fail } from './errors';

/** The play address's query keys that switch a feature of the game screen on (with the text "true"). */
const FLAGS = ['syncLocalStorage', 'updateGameDataBeforeClose'] as const;
/** Stands in for the content origin while a stored path is read as an address. */
const PATH_BASE = 'http://content.invalid';

/**
 * Takes the switches out of a stored path: `/g/1/?syncLocalStorage=true&v=2` gives playUrl
 * `/g/1/?v=2`, syncLocalStorage true and updateGameDataBeforeClose false. Only the exact text
 * "true" turns a switch on, so `=1` reads as off; the key is dropped either way.
 */
function splitPlayPath(playPath: string): Pick<GameFields, 'playUrl' | (typeof FLAGS)[number]> {
  const url = new URL(playPath, PATH_BASE);
  const flags = { syncLocalStorage: false, updateGameDataBeforeClose: false };
  for (const flag of FLAGS) {
    flags[flag] = url.searchParams.get(flag) === 'true';
    url.searchParams.delete(flag);
  }
  // A relative path took its origin from PATH_BASE, which is cut off again here; a full address
  // keeps its own origin and is returned whole.
  const playUrl = url.origin === PATH_BASE ? url.href.slice(PATH_BASE.length) : url.href;
  return { playUrl, ...flags };
}

/**
 * The inverse of splitPlayPath. Switch keys already in playUrl are removed first, so the two
 * boolean fields alone decide, and a switch that is off leaves no key at all: `/g/1/?v=2` with
 * syncLocalStorage on becomes `/g/1/?v=2&syncLocalStorage=true`.
 */
function joinPlayPath(fields: GameFields): string {
  const url = new URL(fields.playUrl, PATH_BASE);
  for (const flag of FLAGS) {
    url.searchParams.delete(flag);
    if (fields[flag]) url.searchParams.set(flag, 'true');
  }
  return url.origin === PATH_BASE ? url.href.slice(PATH_BASE.length) : url.href;
}

type GameRow = Selectable<GameTable>;

/**
 * The category text `3,7` becomes [3, 7]. The filter drops the empty piece that an empty text
 * splits into, which Number would otherwise turn into category 0. An orientation other than 2
 * reads as 1.
 */
function gameRecord(settings: Settings, row: GameRow): GameRecord {
  return {
    id: row.id,
    name: row.name,
    icon: row.icon,
    iconUrl: contentAddress(settings, row.icon),
    categoryIds: row.category.split(',').filter(Boolean).map(Number),
    introduction: row.introduction,
    orientation: row.orientation === 2 ? 2 : 1,
    ageAppropriate: row.age_appropriate,
    ...splitPlayPath(row.play_path),
    hidden: row.hidden === 1,
    playerCount: row.player_count,
    publishedAt: row.published_at,
  };
}

/**
 * The Record type makes a new sort field a compile error until it is given a column here.
 */
const SORT_COLUMNS: Record<GameSortField, 'id' | 'name' | 'player_count' | 'published_at'> = {
  id: 'id',
  name: 'name',
  playerCount: 'player_count',
  publishedAt: 'published_at',
};

export async function gamesPage(db: Db, settings: Settings, query: GameListQuery): Promise<Page<GameRecord>> {
  let selected = db.selectFrom('games');
  const keyword = query.keyword?.trim();
  if (keyword) {
    // One to nine digits may also be an id, at most 999999999, which fits a 32-bit integer; with
    // other keywords the id is compared with -1.
    const id = /^\d{1,9}$/.test(keyword) ? Number(keyword) : -1;
    const nameHolds = holdingKeyword(db, keyword, ['name']);
    // Both matches form one condition, so the hidden filter below narrows id matches as well as
    // name matches.
    selected = selected.where((eb) => eb.or([eb('id', '=', id), nameHolds(eb)]));
  }
  // Compared with undefined rather than tested for truth, because 0 (shown games only) is a filter
  // too.
  if (query.hidden !== undefined) selected = selected.where('hidden', '=', query.hidden);
  const direction = query.sortOrder === 'ascend' ? 'asc' : 'desc';
  // The second ordering by id settles ties, such as equal player counts, so that rows keep one
  // order from page to page. Page 3 with 20 to a page skips 40 rows.
  const page = selected
    .selectAll()
    .orderBy(SORT_COLUMNS[query.sortField ?? 'id'], direction)
    .orderBy('id', direction)
    .limit(query.pageSize)
    .offset((query.page - 1) * query.pageSize);
  if (keyword) {
    // The games the indexes give are read once: the count comes with the page rather than from a second read.
    const rows = await page.select(sql<number>`count(*) over ()`.as('matches')).execute();
    // The window count travels on the rows, so a page past the end has none to read it from and
    // the count is queried by itself. With 45 matches and 20 to a page, page 4 is empty but the
    // total is still 45.
    const total =
      rows[0]?.matches ?? (await selected.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
    return { items: rows.map((row) => gameRecord(settings, row)), total: Number(total) };
  }
  // The count is built from `selected`, which has the filter but no limit or offset, so it covers
  // the whole list and not just this page.
  const [rows, count] = await Promise.all([
    page.execute(),
    selected.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { items: rows.map((row) => gameRecord(settings, row)), total: Number(count.total) };
}

export async function findGameRecord(db: Db, settings: Settings, id: number): Promise<GameRecord> {
  const row = await db.selectFrom('games').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? gameRecord(settings, row) : fail('not_found', '游戏不存在');
}

/**
 * The columns an edit may write. The id, player_count, platform and published_at are left out, so
 * saving a game does not reset them; createGame supplies them itself.
 */
function columnsOf(fields: GameFields) {
  return {
    name: fields.name,
    icon: fields.icon,
    category: fields.categoryIds.join(','),
    introduction: fields.introduction,
    orientation: fields.orientation,
    age_appropriate: fields.ageAppropriate,
    play_path: joinPlayPath(fields),
    hidden: fields.hidden ? 1 : 0,
  };
}

/** What the audit log keeps of a game: its fields, without what the service derives. */
const audited = ({ iconUrl: _iconUrl, playerCount: _playerCount, ...fields }: GameRecord) => fields;

/** Adds a game, listed at once in every process; its id is one above the catalogue's highest. */
export async function createGame(db: Db, settings: Settings, operatorName: string, fields: GameFields) {
  return applyChange(db, operatorName, async (trx) => {
    const id = await nextId(trx, 'games');
    const row = await trx
      .insertInto('games')
      .values({ id, ...columnsOf(fields), player_count: 0, platform: 'all', published_at: Date.now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Built from the returned row, so the answer and the audit entry show the values as stored,
    // including the rejoined play path.
    const result = gameRecord(settings, row);
    return { result, change: { action: 'create', target: 'game', targetId: id, after: audited(result) } };
  });
}

export function updateGame(db: Db, settings: Settings, operatorName: string, id: number, fields: GameFields) {
  // Writes the full set of editable columns, the hidden flag among them, so `fields` must be
  // complete.
  return changeGame(db, settings, operatorName, id, columnsOf(fields));
}

/** Hides or shows the game: only its flag changes, whatever else an edit made meanwhile. */
export function setGameHidden(db: Db, settings: Settings, operatorName: string, id: number, hidden: boolean) {
  return changeGame(db, settings, operatorName, id, { hidden: hidden ? 1 : 0 });
}

function changeGame(
  db: Db,
  settings: Settings,
  operatorName: string,
  id: number,
  columns: Partial<ReturnType<typeof columnsOf>>,
) {
  return applyChange(db, operatorName, async (trx) => {
    // Must come before the update: the old row feeds the audit entry and decides the action.
    const before = await trx.selectFrom('games').selectAll().where('id', '=', id).executeTakeFirst();
    if (!before) fail('not_found', '游戏不存在');
    const after = await trx
      .updateTable('games')
      .set(columns)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    // Going from 0 to 1 is a hide, from 1 to 0 a show. A full edit that also flips the flag is
    // therefore logged as one of these, and hiding a game already hidden is logged as an update.
    const action = before.hidden === after.hidden ? 'update' : after.hidden ? 'hide' : 'show';
    const result = gameRecord(settings, after);
    return {
      result,
      change: {
        action,
        target: 'game',
        targetId: id,
        before: audited(gameRecord(settings, before)),
        after: audited(result),
      },
    };
  });
}
