import type { Db } from '../db';
import { fromExactText, toExactText } from '../db/exactText';

/** A leaderboard as a game declares it. */
export interface Leaderboard {
  id: string;
  title: string;
  /** Whether the lowest score is the best (a time), rather than the highest. */
  lowerIsBetter: boolean;
}

/** Replaces the leaderboards the game declares; the scores of a board it no longer declares stay, unread. */
export async function declareLeaderboards(db: Db, gameId: number, boards: Leaderboard[]): Promise<void> {
  await db.deleteFrom('leaderboards').where('game_id', '=', gameId).execute();
  if (boards.length === 0) return;
  await db
    .insertInto('leaderboards')
    .values(
      boards.map((board, position) => ({
        game_id: gameId,
        leaderboard_id: board.id,
        title: board.title,
        lower_is_better: board.lowerIsBetter ? 1 : 0,
        position,
      })),
    )
    .execute();
}

export async function findLeaderboard(db: Db, gameId: number, leaderboardId: string): Promise<Leaderboard | undefined> {
  const row = await db
    .selectFrom('leaderboards')
    .select(['leaderboard_id', 'title', 'lower_is_better'])
    .where('game_id', '=', gameId)
    .where('leaderboard_id', '=', leaderboardId)
    .executeTakeFirst();
  return row && { id: row.leaderboard_id, title: row.title, lowerIsBetter: row.lower_is_better === 1 };
}

/** Best first is ascending on every board. */
const rankScore = (board: Leaderboard, score: number) => (board.lowerIsBetter ? score : -score);

export interface Score {
  userId: number;
  gameId: number;
  board: Leaderboard;
  score: number;
  scoreText: string | null;
}

/** Records a score on a leaderboard; only a better one replaces the one held, in one statement. */
export async function keepBestScore(db: Db, { userId, gameId, board, score, scoreText }: Score): Promise<void> {
  await db
    .insertInto('leaderboard_scores')
    .values({
      user_id: userId,
      game_id: gameId,
      leaderboard_id: board.id,
      score,
      rank_score: rankScore(board, score),
      score_text_json: scoreText === null ? null : toExactText(scoreText),
      updated_at: Date.now(),
    })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'game_id', 'leaderboard_id'])
        .doUpdateSet((eb) => ({
          score: eb.ref('excluded.score'),
          rank_score: eb.ref('excluded.rank_score'),
          score_text_json: eb.ref('excluded.score_text_json'),
          updated_at: eb.ref('excluded.updated_at'),
        }))
        .whereRef('excluded.rank_score', '<', 'leaderboard_scores.rank_score'),
    )
    .execute();
}

/** A score as other players see it: only the name and picture its player shows. */
export interface RankedScore {
  rank: number;
  nickname: string | null;
  avatar: string | null;
  score: number;
  scoreText: string | null;
}

/**
 * The board's best `limit` scores, best first; of equal scores the earlier comes first, and they share a
 * rank (1, 2, 2, 4). One walk of the index `leaderboard_scores_ranking`.
 */
export async function topScores(db: Db, gameId: number, leaderboardId: string, limit: number): Promise<RankedScore[]> {
  const rows = await db
    .selectFrom('leaderboard_scores as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.score', 's.rank_score', 's.score_text_json', 'u.nickname', 'u.avatar'])
    .where('s.game_id', '=', gameId)
    .where('s.leaderboard_id', '=', leaderboardId)
    .orderBy('s.rank_score')
    .orderBy('s.updated_at')
    .orderBy('s.user_id')
    .limit(limit)
    .execute();
  let rank = 0;
  return rows.map((row, index) => {
    if (index === 0 || row.rank_score !== rows[index - 1]!.rank_score) rank = index + 1;
    const scoreText = row.score_text_json === null ? null : fromExactText(row.score_text_json);
    return { rank, nickname: row.nickname, avatar: row.avatar, score: row.score, scoreText };
  });
}

export interface PlayerRank {
  rank: number;
  score: number;
  scoreText: string | null;
}

/** The player's rank on the board: one more than the scores strictly better, counted in the index. */
export async function playerRank(
  db: Db,
  userId: number,
  gameId: number,
  leaderboardId: string,
): Promise<PlayerRank | null> {
  const own = await db
    .selectFrom('leaderboard_scores')
    .select(['score', 'rank_score', 'score_text_json'])
    .where('user_id', '=', userId)
    .where('game_id', '=', gameId)
    .where('leaderboard_id', '=', leaderboardId)
    .executeTakeFirst();
  if (!own) return null;
  const { better } = await db
    .selectFrom('leaderboard_scores')
    .select((eb) => eb.fn.countAll<number | string>().as('better'))
    .where('game_id', '=', gameId)
    .where('leaderboard_id', '=', leaderboardId)
    .where('rank_score', '<', own.rank_score)
    .executeTakeFirstOrThrow();
  return {
    rank: Number(better) + 1,
    score: own.score,
    scoreText: own.score_text_json === null ? null : fromExactText(own.score_text_json),
  };
}
