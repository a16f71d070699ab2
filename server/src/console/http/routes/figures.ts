import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { gameDayFigures } from '../../../repositories/gameSessions';
import { object, text } from '../../../http/routes/schemas';
import { fail } from '../../domain/errors';

const DAY = text(10, 10, { pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** The longest range one request reads: a quarter. */
const MAX_DAYS = 92;
const DAY_MS = 24 * 3600 * 1000;

/** Whether the text is a day of the calendar (2027-02-30 is none). */
const isCalendarDay = (day: string) => new Date(Date.parse(day) || 0).toISOString().slice(0, 10) === day;

/** The figures the dashboard shows: how each game is played, from what the app reports of every opening. */
export function figureRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { from: string; to: string } }>(
      '/figures/games',
      { config: { role: 'viewer' }, schema: { querystring: object({ from: DAY, to: DAY }, ['from', 'to']) } },
      async (request) => {
        const { from, to } = request.query;
        const days = (Date.parse(to) - Date.parse(from)) / DAY_MS + 1;
        if (!isCalendarDay(from) || !isCalendarDay(to) || !(days >= 1 && days <= MAX_DAYS)) {
          fail('bad_input', `开始日期须是不晚于结束日期的日子，且最多相隔 ${MAX_DAYS} 天`);
        }
        return { days: await gameDayFigures(ctx.db, from, to) };
      },
    );
  };
}
