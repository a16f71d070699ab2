import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema';

type Trx = Kysely<Database>;
type GameFields = Omit<Insertable<Database['games']>, 'id'>;

/** Dependent rows of a game, removed with the game under development when it is no longer served. */
const GAME_TABLES = [
  'recommendations',
  'game_plays',
  'game_data',
  'leaderboard_scores',
  'leaderboards',
  'game_sessions',
  'banners',
] as const;
/** What `--reset` clears. */
const PROGRESS_TABLES = ['game_data', 'leaderboard_scores'] as const;

/** The ids of the games whose pages are served under `pathPrefix`. */
export async function gamesServedUnder(trx: Trx, pathPrefix: string): Promise<number[]> {
  const rows = await trx.selectFrom('games').select('id').where('play_path', 'like', `${pathPrefix}%`).execute();
  return rows.map(({ id }) => id);
}

/** Deletes the games with their recommendations, plays, saves, scores, leaderboards, reported openings and banners. */
export async function deleteGames(trx: Trx, ids: number[]): Promise<void> {
  for (const id of ids) {
    for (const table of GAME_TABLES) await trx.deleteFrom(table).where('game_id', '=', id).execute();
    await trx.deleteFrom('games').where('id', '=', id).execute();
  }
}

export async function gameIdTaken(trx: Trx, id: number): Promise<boolean> {
  return (await trx.selectFrom('games').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** The highest game id in the catalogue; 0 when it is empty. */
export async function highestGameId(trx: Trx): Promise<number> {
  const last = await trx
    .selectFrom('games')
    .select(({ fn }) => fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(last?.id ?? 0);
}

/** Rewrites the game's fields, and clears its saves and scores when `resetProgress` asks. */
export async function updateLocalGame(trx: Trx, id: number, row: GameFields, resetProgress: boolean): Promise<void> {
  await trx.updateTable('games').set(row).where('id', '=', id).execute();
  if (!resetProgress) return;
  for (const table of PROGRESS_TABLES) await trx.deleteFrom(table).where('game_id', '=', id).execute();
}

/** Adds the game under `id`, first on the recommendation list `recommendType`. */
export async function insertLocalGame(trx: Trx, id: number, row: GameFields, recommendType: number): Promise<void> {
  await trx
    .insertInto('games')
    .values({ id, ...row })
    .execute();
  await trx
    .insertInto('recommendations')
    .values({ recommend_type: recommendType, game_id: id, position: -1 })
    .execute();
}
