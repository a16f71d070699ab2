import { sql } from 'kysely';
import { Batch } from '../platform/batch';
import type { Db } from '../db';
import { fromExactText, toExactText } from '../db/exactText';

export interface Save {
  userId: number;
  gameId: number;
  data: string;
}

/** Most saves one statement writes. */
const SAVES_PER_WRITE = 100;

const saveKey = (save: { userId: number; gameId: number }) => `${save.userId}:${save.gameId}`;

/**
 * Keeps the `data` of each save as its user's one save of the game, all in one statement; of saves for
 * the same user and game the last wins whole. Answers for each save whether it was kept: a save for a
 * game that does not exist keeps nothing.
 */
async function saveGameData(db: Db, saves: Save[]): Promise<boolean[]> {
  // One statement may change a row only once: the last save of each user and game stands for those before it.
  const latest = new Map(saves.map((save) => [saveKey(save), save]));
  const rows = [...latest.values()].map(
    ({ userId, gameId, data }) =>
      sql`(cast(${userId} as integer), cast(${gameId} as integer), cast(${toExactText(data)} as text))`,
  );
  // "where true" tells SQLite that the "on conflict" after a join belongs to the insert.
  const kept = await sql<{ user_id: number; game_id: number }>`
    with save (user_id, game_id, data_json) as (values ${sql.join(rows)})
    insert into game_data (user_id, game_id, data_json, updated_at)
    select save.user_id, games.id, save.data_json, cast(${Date.now()} as bigint)
    from save join games on games.id = save.game_id
    where true
    on conflict (user_id, game_id) do update set data_json = excluded.data_json, updated_at = excluded.updated_at
    returning user_id, game_id`.execute(db);
  const keptKeys = new Set(kept.rows.map((row) => saveKey({ userId: row.user_id, gameId: row.game_id })));
  return saves.map((save) => keptKeys.has(saveKey(save)));
}

/**
 * Saves that arrive together are written (and committed) together, each answered once its batch is
 * committed: one commit for a crowd of saves. A batch that fails is retried save by save, so that one
 * failing save does not fail the others.
 */
export function savesTogether(db: Db): Batch<Save, boolean> {
  return new Batch((saves: Save[]) => saveGameData(db, saves), { limit: SAVES_PER_WRITE, aloneOnFailure: true });
}

export async function gameDataOf(db: Db, userId: number, gameId: number): Promise<string | null> {
  const row = await db
    .selectFrom('game_data')
    .select('data_json')
    .where('user_id', '=', userId)
    .where('game_id', '=', gameId)
    .executeTakeFirst();
  return row ? fromExactText(row.data_json) : null;
}
