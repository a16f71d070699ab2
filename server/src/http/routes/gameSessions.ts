import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { calendarDay, dayKey } from '../../domain/clock';
import type { ServiceContext } from '../../domain/context';
import { ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import { findGame } from '../../repositories/games';
import { recordSessionEvent, SESSION_EVENTS, type SessionEvent } from '../../repositories/gameSessions';
import { boundPerToken } from '../requestBound';
import { id, object, text } from './schemas';

/** The app names each opening of a game with a random id of its own (32 hexadecimal digits). */
const SESSION_ID = text(32, 32, { pattern: '^[0-9a-f]{32}$' });

/** What the app reports of each opening of a game, for the console's figures (time played, loads finished). */
export function gameSessionRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { gameId: number; session: string; event: SessionEvent } }>(
      '/game/session/report',
      {
        onRequest: [requireUser, boundPerToken(ctx)],
        schema: {
          body: object({ gameId: id, session: SESSION_ID, event: { type: 'string', enum: [...SESSION_EVENTS] } }, [
            'gameId',
            'session',
            'event',
          ]),
        },
      },
      async (request) => {
        const { gameId, session, event } = request.body;
        if (event === 'opened' && !(await findGame(ctx.db, gameId))) refuse(ReplyCode.GAME_NOT_FOUND, '游戏不存在');
        const at = ctx.now();
        const day = dayKey(calendarDay(ctx.settings.timeZone, at));
        await recordSessionEvent(ctx.db, { session, userId: request.userId, gameId, event, at, day });
        return ok(null);
      },
    );
  };
}
