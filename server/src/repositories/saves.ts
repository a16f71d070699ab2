import type { Db } from '../db';

/**
 * Keeps `data` as the user's one save of the game; the latest of saves sent together wins whole. One
 * statement, which saves nothing (and answers false) when there is no such game.
 */
export async function saveGameData(db: Db, userId: number, gameId: number, data: string): Promise<boolean> {
  const now = Date.now();
  const saved = await db
    .insertInto('game_data')
    .columns(['user_id', 'game_id', 'data', 'updated_at'])
    .expression(
      db
        .selectFrom('games')
        .select((eb) => [
          eb.cast<number>(eb.val(userId), 'integer').as('user_id'),
          'id',
          eb.cast<string>(eb.val(data), 'text').as('data'),
          eb.cast<number>(eb.val(now), 'bigint').as('updated_at'),
        ])
        .where('id', '=', gameId),
    )
    .onConflict((oc) => oc.columns(['user_id', 'game_id']).doUpdateSet({ data, updated_at: now }))
    .executeTakeFirst();
  return Number(saved.numInsertedOrUpdatedRows) === 1;
}

export async function gameDataOf(db: Db, userId: number, gameId: number): Promise<string | null> {
  const row = await db
    .selectFrom('game_data')
    .select('data')
    .where('user_id', '=', userId)
    .where('game_id', '=', gameId)
    .executeTakeFirst();
  return row?.data ?? null;
}

export interface Score {
  userId: number;
  gameId: number;
  leaderboardId: string;
  score: number;
  scoreText: string | null;
}

/** Records a score on a leaderboard; only a better one replaces the one held. */
export async function keepBestScore(db: Db, { userId, gameId, leaderboardId, score, scoreText }: Score): Promise<void> {
  await db
    .insertInto('leaderboard_scores')
    .values({
      user_id: userId,
      game_id: gameId,
      leaderboard_id: leaderboardId,
      score,
      score_text: scoreText,
      updated_at: Date.now(),
    })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'game_id', 'leaderboard_id'])
        .doUpdateSet((eb) => ({
          score: eb.ref('excluded.score'),
          score_text: eb.ref('excluded.score_text'),
          updated_at: eb.ref('excluded.updated_at'),
        }))
        .whereRef('leaderboard_scores.score', '<', 'excluded.score'),
    )
    .execute();
}
