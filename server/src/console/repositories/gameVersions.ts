import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import type { Database, GameTable, GameVersionTable } from '../../db/schema';

export type VersionRow = Selectable<GameVersionTable>;
type Executor = Kysely<Database>;

export async function gameExists(db: Executor, gameId: number): Promise<boolean> {
  return (await db.selectFrom('games').select('id').where('id', '=', gameId).executeTakeFirst()) !== undefined;
}

/** A game's versions, newest first. */
export function versionsOfGame(db: Executor, gameId: number): Promise<VersionRow[]> {
  return db.selectFrom('game_versions').selectAll().where('game_id', '=', gameId).orderBy('version', 'desc').execute();
}

export async function nextVersionNumber(trx: Executor, gameId: number): Promise<number> {
  const { top } = await trx
    .selectFrom('game_versions')
    .select((eb) => eb.fn.max('version').as('top'))
    .where('game_id', '=', gameId)
    .executeTakeFirstOrThrow();
  return Number(top ?? 0) + 1;
}

/** Fails on a number the game already has (a unique constraint), which is how two uploads at once are told apart. */
export function insertVersion(trx: Executor, values: Insertable<GameVersionTable>): Promise<VersionRow> {
  return trx.insertInto('game_versions').values(values).returningAll().executeTakeFirstOrThrow();
}

export function findVersion(trx: Executor, gameId: number, version: number): Promise<VersionRow | undefined> {
  return trx
    .selectFrom('game_versions')
    .selectAll()
    .where('game_id', '=', gameId)
    .where('version', '=', version)
    .executeTakeFirst();
}

/** Whether any version of the game has been live, now or before. */
export async function everLive(trx: Executor, gameId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('game_versions')
    .select('id')
    .where('game_id', '=', gameId)
    .where('live_at', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** What the catalogue shows of a game that its versions decide: the live one, the play address, whether it is hidden. */
export async function catalogueState(trx: Executor, gameId: number) {
  const game = await trx
    .selectFrom('games')
    .select(['play_path', 'hidden'])
    .where('id', '=', gameId)
    .executeTakeFirstOrThrow();
  const live = await trx
    .selectFrom('game_versions')
    .select('version')
    .where('game_id', '=', gameId)
    .where('state', '=', 'live')
    .executeTakeFirst();
  return { liveVersion: live?.version ?? null, playPath: game.play_path, hidden: game.hidden === 1 };
}

/** The columns of a game that its versions decide. */
export async function updateGame(trx: Executor, gameId: number, columns: Updateable<GameTable>): Promise<void> {
  await trx.updateTable('games').set(columns).where('id', '=', gameId).execute();
}

export async function hideLiveVersions(trx: Executor, gameId: number): Promise<void> {
  await trx
    .updateTable('game_versions')
    .set({ state: 'hidden' })
    .where('game_id', '=', gameId)
    .where('state', '=', 'live')
    .execute();
}

/** Moves the version from one state to another; undefined when it is not in `from` (any more). */
export function moveVersion(
  trx: Executor,
  id: number,
  from: GameVersionTable['state'],
  columns: Updateable<GameVersionTable>,
): Promise<VersionRow | undefined> {
  return trx
    .updateTable('game_versions')
    .set(columns)
    .where('id', '=', id)
    .where('state', '=', from)
    .returningAll()
    .executeTakeFirst();
}
