import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import { dialectOf, type Db } from '../db';
import { catalogueChanged } from '../db/catalogueRevision';
import type { Database } from '../db/schema';
import { Batch } from '../platform/batch';
import { countPlays, type PlayEvent } from './figures';

/** The columns of a game in lists. */
const gameColumns = [
  'games.id',
  'games.name',
  'games.icon',
  'games.category',
  'games.player_count',
  'games.introduction',
  'games.orientation',
  'games.age_appropriate',
] as const;

export function findGame(db: Db, gameId: number) {
  return db.selectFrom('games').selectAll().where('id', '=', gameId).executeTakeFirst();
}

/** A game the app may open: hidden games are kept out of the app (saves and scores sent meanwhile still count). */
export function findListedGame(db: Db, gameId: number) {
  return db.selectFrom('games').selectAll().where('id', '=', gameId).where('hidden', '=', 0).executeTakeFirst();
}

type SearchedColumn = 'name' | 'introduction';

/**
 * Whether the keyword's games are looked up by its pieces of one or two characters (`game_search_grams`):
 * a keyword too short for the trigram indexes, which lower-cases to as few characters (as nearly all do).
 */
const isShort = (keyword: string) => [...keyword].length < 3 && [...keyword.toLowerCase()].length < 3;

/**
 * Games whose `columns` hold the keyword, whatever the case of its Latin letters; `%`, `_` and `\\` match
 * only themselves. The `like` decides on both databases, on the games an index narrowed it down to: a short
 * keyword's from the table of short pieces; a longer one's, on SQLite, from the trigram index (on PostgreSQL
 * trigram indexes serve the `like` itself).
 */
export function holdingKeyword(db: Db, keyword: string, columns: readonly SearchedColumn[]) {
  const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return (eb: ExpressionBuilder<Database, 'games'>) => {
    const matches = eb.or(
      columns.map((column) => sql<boolean>`lower(${sql.ref(`games.${column}`)}) like lower(${pattern}) escape '\\'`),
    );
    if (isShort(keyword)) {
      const found = sql<number>`(select game_id from game_search_grams where gram = lower(${keyword}))`;
      return eb.and([eb('games.id', 'in', found), matches]);
    }
    if (dialectOf(db) !== 'sqlite' || [...keyword].length < 3) return matches;
    const phrase = `"${keyword.replaceAll('"', '""')}"`;
    const query = columns.length === 1 ? `${columns[0]} : ${phrase}` : phrase;
    const found = sql<number>`(select rowid from games_search where games_search match ${query})`;
    return eb.and([eb('games.id', 'in', found), matches]);
  };
}

export interface CatalogueQuery {
  keyword: string;
  platform?: string;
  /** 1: most played first; 2: newest first. */
  orderType: number;
  pageSize: number;
  pageIndex: number;
}

/** How many listed games a platform has (all platforms without one). */
export async function listedCount(db: Db, platform: string | undefined): Promise<number> {
  const { total } = await listedGames(db, platform)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  return Number(total);
}

/**
 * One page of the catalogue, filtered by keyword (name or introduction) and platform, with the number of
 * matches; without a keyword that number is `countListed`'s, which the caller may keep for every page.
 */
export async function cataloguePage(db: Db, catalogueQuery: CatalogueQuery, countListed: () => Promise<number>) {
  const { keyword, platform, orderType, pageSize, pageIndex } = catalogueQuery;
  if (keyword && isShort(keyword)) return shortKeywordPage(db, catalogueQuery);
  let query = listedGames(db, platform);
  if (keyword) query = query.where(holdingKeyword(db, keyword, ['name', 'introduction']));
  const countAll = () => query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
  if (keyword) {
    // The games the trigram index gives are read first, then sorted, and counted on the way (only a page past
    // the end counts apart). Walking the order's index instead, as PostgreSQL's planner would for a keyword it
    // guesses common, reads every game.
    const found = await db
      .with(
        (cte) => cte('matches').materialized(),
        () => query.select([...gameColumns, 'games.published_at']),
      )
      .selectFrom('matches')
      .selectAll()
      .select((eb) => eb.fn.countAll<number>().over().as('total'))
      .orderBy(ORDERS[orderType === 2 ? 2 : 1])
      .limit(pageSize)
      .offset(pageIndex * pageSize)
      .execute();
    const total = found[0]?.total ?? (await countAll()).total;
    return { rows: found.map(({ total: _total, published_at: _publishedAt, ...row }) => row), total: Number(total) };
  }
  // Without a keyword the page is the first rows of an index.
  const [rows, total] = await Promise.all([inPage(query, catalogueQuery).select(gameColumns).execute(), countListed()]);
  return { rows, total };
}

function listedGames(db: Db, platform: string | undefined) {
  const listed = db.selectFrom('games').where('games.hidden', '=', 0);
  return platform ? listed.where('games.platform', 'in', [platform, 'all']) : listed;
}

/** 1: most played first; 2: newest first; each the order of an index of the games. */
const ORDERS = { 1: sql`player_count desc, id asc`, 2: sql`published_at desc, id desc` };

function inPage<Q extends SelectQueryBuilder<Database, 'games', object>>(query: Q, page: CatalogueQuery): Q {
  const ordered = query.orderBy(ORDERS[page.orderType === 2 ? 2 : 1]);
  return ordered.limit(page.pageSize).offset(page.pageIndex * page.pageSize) as Q;
}

/**
 * A keyword of one or two characters: its games are the rows under it in `game_search_grams` (which holds
 * exactly the pieces the `like` would find), counted there without reading a game, less the games kept out
 * of the list. The page is then found whichever way reads fewer games: the keyword's own, sorted, when they
 * are few; else a walk of the order's index, asking each game whether it holds the keyword, until the page
 * is full (a walk of about page's end × catalogue ÷ matches games).
 */
async function shortKeywordPage(db: Db, catalogueQuery: CatalogueQuery) {
  const { keyword, platform, pageSize, pageIndex } = catalogueQuery;
  const gram = sql<string>`lower(${keyword})`;
  const unlisted = db
    .selectFrom('games')
    .select('games.id')
    .where((eb) => {
      const hidden = eb('games.hidden', '=', 1);
      return platform ? eb.or([hidden, eb('games.platform', 'not in', [platform, 'all'])]) : hidden;
    });
  const counted = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('game_search_grams')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .where('gram', '=', gram)
        .where('game_id', 'not in', unlisted)
        .as('total'),
      eb
        .selectFrom('games')
        .select((inner) => inner.fn.max('games.id').as('n'))
        .as('size'),
    ])
    .executeTakeFirstOrThrow();
  const total = Number(counted.total);
  const pageEnd = (pageIndex + 1) * pageSize;
  if (pageIndex * pageSize >= total) return { rows: [], total };
  const walk = total * total > pageEnd * Number(counted.size);
  const query = listedGames(db, platform).where((eb) =>
    walk
      ? eb.exists(
          eb
            .selectFrom('game_search_grams')
            .select(sql`1`.as('one'))
            .where('game_search_grams.gram', '=', gram)
            .whereRef('game_search_grams.game_id', '=', 'games.id'),
        )
      : eb('games.id', 'in', eb.selectFrom('game_search_grams').select('game_id').where('gram', '=', gram)),
  );
  const rows = await inPage(query, catalogueQuery).select(gameColumns).execute();
  return { rows, total };
}

export function categories(db: Db) {
  return db.selectFrom('categories').select(['id', 'name', 'icon']).orderBy('position').execute();
}

export function recommended(db: Db, recommendType: number) {
  return db
    .selectFrom('recommendations')
    .innerJoin('games', 'games.id', 'recommendations.game_id')
    .select(gameColumns)
    .where('recommendations.recommend_type', '=', recommendType)
    .where('games.hidden', '=', 0)
    .orderBy('recommendations.position')
    .execute();
}

/** The banners of a place on the home screen, in order, with the game each opens. */
export function bannersAt(db: Db, place: string) {
  return db
    .selectFrom('banners')
    .innerJoin('games', 'games.id', 'banners.game_id')
    .select(['banners.image', 'games.id', 'games.orientation', 'games.age_appropriate'])
    .where('banners.place', '=', place)
    .where('games.hidden', '=', 0)
    .orderBy('banners.position')
    .execute();
}

/** One page of the games a user played, latest first, with the number of them all. */
export async function recentPlays(db: Db, userId: number, pageSize: number, pageIndex: number) {
  const mine = db.selectFrom('game_plays').where('game_plays.user_id', '=', userId);
  const [rows, count] = await Promise.all([
    mine
      .innerJoin('games', 'games.id', 'game_plays.game_id')
      .where('games.hidden', '=', 0)
      .select(gameColumns)
      .orderBy('game_plays.last_played_at', 'desc')
      .orderBy('games.id', 'desc')
      .limit(pageSize)
      .offset(pageIndex * pageSize)
      .execute(),
    mine
      .innerJoin('games', 'games.id', 'game_plays.game_id')
      .where('games.hidden', '=', 0)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

export interface Play extends PlayEvent {
  /** When, in ms since the epoch. */
  at: number;
}

/**
 * Records plays that arrived together, in one transaction: each user's latest play of each game, and the
 * dashboard's figures. The first play of a user raises the game's player count, once however many arrive
 * together: only one insert of the user's play row can succeed. The games' rows are taken in the order of
 * their ids, so that crowds of two processes never wait on each other.
 */
async function recordPlays(db: Db, plays: Play[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    let newPlayer = false;
    for (const { userId, gameId, at } of [...plays].sort((a, b) => a.gameId - b.gameId || a.userId - b.userId)) {
      const inserted = await trx
        .insertInto('game_plays')
        .values({ user_id: userId, game_id: gameId, last_played_at: at })
        .onConflict((oc) => oc.columns(['user_id', 'game_id']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) {
        newPlayer = true;
        await trx
          .updateTable('games')
          .set((eb) => ({ player_count: eb('player_count', '+', 1) }))
          .where('id', '=', gameId)
          .execute();
        continue;
      }
      await trx
        .updateTable('game_plays')
        .set({ last_played_at: at })
        .where('user_id', '=', userId)
        .where('game_id', '=', gameId)
        .execute();
    }
    await countPlays(trx, plays);
    // Player counts show in catalogue replies.
    if (newPlayer) await catalogueChanged(trx);
  });
}

/** Plays are recorded a crowd at a time, each answered once its crowd is committed. */
export function playsTogether(db: Db): Batch<Play, void> {
  return new Batch((plays: Play[]) => recordPlays(db, plays).then(() => plays.map(() => undefined)), {
    limit: 200,
    aloneOnFailure: true,
  });
}
