/*
 * Exposes the lottery to the app: chances, tickets for watched videos, prizes, the draw itself and
 * two histories. The handlers validate input and shape replies, while `chancesOf`,
 * `ticketForVideo` and `draw` do the work for the signed-in user. The prize list and the notable
 * wins need no sign-in, so nothing private may enter their replies.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { contentAddress, type ServiceContext } from '../../domain/context';
import { chancesOf, draw, requirePrizes, ticketForVideo } from '../../domain/lottery';
import { ok } from '../envelope';
import { maskName } from '../../domain/masking';
import { drawHistory, notableWins, type Prize } from '../../repositories/lottery';
import { lotteryIdField, object, paging, type Paging } from './schemas';

/**
 * Passed to `notableWins` as its row limit; callers cannot ask for more.
 */
const EXCELLENT_LIMIT = 20;

type LotteryQuery = { lotteryId: number };

export function lotteryRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };
    // The id is not required and defaults to 1, so a query without it, or a body of {}, means
    // lottery 1.
    const lotteryQuery = { querystring: object(lotteryIdField) };
    const lotteryBody = { body: object(lotteryIdField) };

    // Names the fields that leave the server; other columns of a prize row stay inside. The list
    // and the draw share this shape, so a drawn prize can be matched to the list by its id.
    const prizeRecord = (prize: Prize) => ({
      id: prize.id,
      name: prize.name,
      image: contentAddress(ctx.settings, prize.image),
      resultImage: contentAddress(ctx.settings, prize.result_image),
    });

    app.get<{ Querystring: LotteryQuery }>('/lottery/chance', { ...auth, schema: lotteryQuery }, async (request) =>
      ok(await chancesOf(ctx, request.userId, request.query.lotteryId)),
    );

    app.post<{ Body: LotteryQuery }>(
      '/lottery/rewardedVideoAdToTicket',
      { ...auth, schema: lotteryBody },
      async (request) => {
        await ticketForVideo(ctx, request.userId, request.body.lotteryId);
        return ok(null);
      },
    );

    app.get<{ Querystring: LotteryQuery }>('/lottery/prize', { schema: lotteryQuery }, async (request) => {
      const prizes = await requirePrizes(ctx, request.query.lotteryId);
      return ok(prizes.map(prizeRecord));
    });

    app.post<{ Body: LotteryQuery }>('/lottery', { ...auth, schema: lotteryBody }, async (request) =>
      ok(prizeRecord(await draw(ctx, request.userId, request.body.lotteryId))),
    );

    app.get<{ Querystring: LotteryQuery }>('/lottery/history/excellent', { schema: lotteryQuery }, async (request) => {
      const { lotteryId } = request.query;
      // The prizes are not used here. The call stays for its check, so that a lottery it refuses
      // is not answered like one without wins.
      await requirePrizes(ctx, lotteryId);
      const rows = await notableWins(ctx.db, lotteryId, EXCELLENT_LIMIT);
      // Anyone may read this list, so the winner's nickname and mobile number leave only through
      // `maskName`.
      return ok(
        rows.map((row) => ({
          name: row.name,
          createdAt: row.created_at,
          userName: maskName(row.nickname, row.mobile),
        })),
      );
    });

    app.get<{ Querystring: LotteryQuery & Paging }>(
      '/lottery/history',
      { ...auth, schema: { querystring: object({ ...lotteryIdField, ...paging }) } },
      async (request) => {
        const { lotteryId, pageSize, pageIndex } = request.query;
        // Pages count from zero: without parameters this asks for page 0 with 15 rows. The user id
        // keeps other people's draws out.
        const { rows, total } = await drawHistory(ctx.db, request.userId, lotteryId, pageSize, pageIndex);
        return ok({
          list: rows.map((row) => ({
            name: row.name,
            createdAt: row.created_at,
            historyImage: contentAddress(ctx.settings, row.history_image),
          })),
          total,
        });
      },
    );
  };
}
