import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { contentAddress, type ServiceContext } from '../../domain/context';
import { ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import { findGame } from '../../repositories/games';
import { findLeaderboard, keepBestScore, playerRank, topScores } from '../../repositories/leaderboards';
import { boundPerToken } from '../requestBound';
import { exactText, id, integer, object, text } from './schemas';

/** A leaderboard id as games send it: a text, or a positive number that stands for its decimal text. */
const leaderboardId = { anyOf: [text(1, 64), integer(1, Number.MAX_SAFE_INTEGER)] };
const TOP_LIMIT = { max: 100, default: 10 };

interface BoardQuery {
  gameId: number;
  leaderboardId: string | number;
}

/** The leaderboards of the games: scores in, the best entries and a player's own rank out. */
export function leaderboardRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Game pages ask for these through the app; they count toward the same bound as the saves.
    const boundedAuth = { onRequest: [requireUser, boundPerToken(ctx)] };

    /** The declared board, or the refusal that says the game or the board does not exist. */
    async function requireBoard(gameId: number, board: string | number) {
      const found = await findLeaderboard(ctx.db, gameId, String(board));
      if (found) return found;
      if (!(await findGame(ctx.db, gameId))) refuse(ReplyCode.GAME_NOT_FOUND, '游戏不存在');
      return refuse(ReplyCode.UNKNOWN_LEADERBOARD, '排行榜不存在');
    }

    app.post<{ Body: BoardQuery & { score: number | string; scoreText?: string } }>(
      '/game/leaderboard/update',
      {
        ...boundedAuth,
        schema: {
          body: object(
            {
              gameId: id,
              leaderboardId,
              // Game pages send scores as numbers or as their decimal text ("15.5"); nothing else reads as one.
              score: {
                anyOf: [
                  { type: 'number', minimum: -1e15, maximum: 1e15 },
                  text(1, 40, { pattern: '^-?\\d{1,15}(\\.\\d{1,20})?$' }),
                ],
              },
              scoreText: exactText(100),
            },
            ['gameId', 'leaderboardId', 'score'],
          ),
        },
      },
      async (request) => {
        const { gameId } = request.body;
        const board = await requireBoard(gameId, request.body.leaderboardId);
        const score = Number(request.body.score);
        const scoreText = request.body.scoreText ?? null;
        await keepBestScore(ctx.db, { userId: request.userId, gameId, board, score, scoreText });
        return ok(null);
      },
    );

    app.get<{ Querystring: BoardQuery & { limit: number } }>(
      '/game/leaderboard/top',
      {
        ...boundedAuth,
        schema: {
          querystring: object(
            { gameId: id, leaderboardId, limit: integer(1, TOP_LIMIT.max, { default: TOP_LIMIT.default }) },
            ['gameId', 'leaderboardId'],
          ),
        },
      },
      async (request) => {
        const { gameId, limit } = request.query;
        const board = await requireBoard(gameId, request.query.leaderboardId);
        const scores = await topScores(ctx.db, gameId, board.id, limit);
        return ok(
          scores.map(({ rank, nickname, avatar, score, scoreText }) => ({
            rank,
            nickname: nickname ?? undefined,
            avatar: contentAddress(ctx.settings, avatar),
            score,
            scoreText: scoreText ?? undefined,
          })),
        );
      },
    );

    app.get<{ Querystring: BoardQuery }>(
      '/game/leaderboard/rank',
      { ...boundedAuth, schema: { querystring: object({ gameId: id, leaderboardId }, ['gameId', 'leaderboardId']) } },
      async (request) => {
        const { gameId } = request.query;
        const board = await requireBoard(gameId, request.query.leaderboardId);
        const own = await playerRank(ctx.db, request.userId, gameId, board.id);
        return ok(own && { rank: own.rank, score: own.score, scoreText: own.scoreText ?? undefined });
      },
    );
  };
}
