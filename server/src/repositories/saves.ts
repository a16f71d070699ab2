import type { Db } from '../db';

/** Keeps `data` as the user's one save of the game; the latest of saves sent together wins whole. */
export async function saveGameData(db: Db, userId: number, gameId: number, data: string): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('game_data')
    .values({ user_id: userId, game_id: gameId, data, updated_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'game_id']).doUpdateSet({ data, updated_at: now }))
    .execute();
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
