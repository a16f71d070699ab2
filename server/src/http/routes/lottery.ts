import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { calendarDay, dayKey } from '../../domain/clock';
import { contentAddress, type ServiceContext } from '../../domain/context';
import { ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import { maskName } from '../../domain/masking';
import {
  convertVideo,
  drawHistory,
  drawWithTicket,
  notableWins,
  prizesOf,
  ticketsOf,
  videoConversionsOn,
  type Prize,
} from '../../repositories/lottery';
import { lotteryIdField, object, paging, type Paging } from './schemas';

const DAILY_VIDEO_CHANCES = 10;
const EXCELLENT_LIMIT = 20;

type LotteryQuery = { lotteryId: number };

function pickByWeight<T extends { weight: number }>(items: T[], roll: (total: number) => number): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let point = roll(total);
  for (const item of items) {
    if (point < item.weight) return item;
    point -= item.weight;
  }
  // Rounding can leave the point past the last weight; requirePrizes never hands over an empty list.
  return items[items.length - 1]!;
}

export function lotteryRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };
    const lotteryQuery = { querystring: object(lotteryIdField) };
    const lotteryBody = { body: object(lotteryIdField) };

    async function requirePrizes(lotteryId: number): Promise<Prize[]> {
      const prizes = await prizesOf(ctx.db, lotteryId);
      return prizes.length > 0 ? prizes : refuse(ReplyCode.LOTTERY_NOT_FOUND, '抽奖活动不存在');
    }

    const prizeRecord = (prize: Prize) => ({
      id: prize.id,
      name: prize.name,
      image: contentAddress(ctx.settings, prize.image),
      resultImage: contentAddress(ctx.settings, prize.result_image),
    });

    const today = () => dayKey(calendarDay(ctx.settings.timeZone));

    app.get<{ Querystring: LotteryQuery }>('/lottery/chance', { ...auth, schema: lotteryQuery }, async (request) => {
      const { lotteryId } = request.query;
      await requirePrizes(lotteryId);
      const [ticket, used] = await Promise.all([
        ticketsOf(ctx.db, request.userId),
        videoConversionsOn(ctx.db, request.userId, lotteryId, today()),
      ]);
      return ok({ ticket, rewardedVideoAdChance: Math.max(0, DAILY_VIDEO_CHANCES - used) });
    });

    app.post<{ Body: LotteryQuery }>(
      '/lottery/rewardedVideoAdToTicket',
      { ...auth, schema: lotteryBody },
      async (request) => {
        const { lotteryId } = request.body;
        await requirePrizes(lotteryId);
        if (!(await convertVideo(ctx.db, request.userId, lotteryId, today(), DAILY_VIDEO_CHANCES))) {
          refuse(ReplyCode.NO_VIDEO_CHANCE, '今日看视频领券次数已用完，明天再来吧');
        }
        return ok(null);
      },
    );

    app.get<{ Querystring: LotteryQuery }>('/lottery/prize', { schema: lotteryQuery }, async (request) => {
      const prizes = await requirePrizes(request.query.lotteryId);
      return ok(prizes.map(prizeRecord));
    });

    app.post<{ Body: LotteryQuery }>('/lottery', { ...auth, schema: lotteryBody }, async (request) => {
      const { lotteryId } = request.body;
      const prizes = await requirePrizes(lotteryId);
      const prize = pickByWeight(prizes, (total) => randomInt(total));
      const won = await drawWithTicket(ctx.db, request.userId, lotteryId, prize);
      return won ? ok(prizeRecord(won)) : refuse(ReplyCode.NO_TICKET, '抽奖券不足');
    });

    app.get<{ Querystring: LotteryQuery }>('/lottery/history/excellent', { schema: lotteryQuery }, async (request) => {
      const { lotteryId } = request.query;
      await requirePrizes(lotteryId);
      const rows = await notableWins(ctx.db, lotteryId, EXCELLENT_LIMIT);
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
