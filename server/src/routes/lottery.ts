/*
 * Runs a lottery paid for with tickets: players earn tickets by watching videos, spend one for
 * each draw, and can look up prizes and past draws. Each route first calls prizesOf, or in the
 * case of the player's own history goes straight to the draws. Tickets sit on the user row and are
 * shared by all lotteries, while the daily video count is kept per lottery. Earning and drawing
 * each run in a transaction whose first write is conditional, and its row count decides whether
 * the request goes on.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { requireUser } from '../auth';
import { calendarDay, dayKey } from '../clock';
import { contentAddress, type ServiceContext } from '../context';
import type { PrizeTable } from '../db/schema';
import { ReplyCode, ok, refuse } from '../envelope';
import { maskName } from '../masking';
import { lotteryIdField, object, paging, type Paging } from './schemas';

/**
 * Holds per user, lottery and day, as those three columns identify a counter row.
 */
const DAILY_VIDEO_CHANCES = 10;
const EXCELLENT_LIMIT = 20;

type Prize = Selectable<PrizeTable>;
type LotteryQuery = { lotteryId: number };

/**
 * Picks an item with a chance proportional to its weight. The roll must lie from 0 up to, but not
 * including, the total. With weights 5, 3 and 2 and a roll of 6, the first item is passed and
 * leaves 1, which is below 3, so the second is picked.
 */
function pickByWeight<T extends { weight: number }>(items: T[], roll: (total: number) => number): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let point = roll(total);
  for (const item of items) {
    if (point < item.weight) return item;
    point -= item.weight;
  }
  // With a roll in range and no negative weights, the loop has returned before this point.
  return items[items.length - 1];
}

export function lotteryRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };
    const lotteryQuery = { querystring: object(lotteryIdField) };
    const lotteryBody = { body: object(lotteryIdField) };

    // A lottery exists here only through its prizes: an empty list is refused as unknown. Callers
    // thus get at least one prize, which pickByWeight needs.
    async function prizesOf(lotteryId: number): Promise<Prize[]> {
      const prizes = await ctx.db
        .selectFrom('prizes')
        .selectAll()
        .where('lottery_id', '=', lotteryId)
        .orderBy('position')
        .execute();
      return prizes.length > 0 ? prizes : refuse(ReplyCode.LOTTERY_NOT_FOUND, '抽奖活动不存在');
    }

    // Names the fields a client may see; the weight and the number of cards stay out of the reply.
    const prizeRecord = (prize: Prize) => ({
      id: prize.id,
      name: prize.name,
      image: contentAddress(ctx.settings, prize.image),
      resultImage: contentAddress(ctx.settings, prize.result_image),
    });

    // A function, not a constant, because routes are registered once and a stored day would go
    // stale at midnight. The day follows the time zone in the settings.
    const today = () => dayKey(calendarDay(ctx.settings.timeZone));

    app.get<{ Querystring: LotteryQuery }>('/lottery/chance', { ...auth, schema: lotteryQuery }, async (request) => {
      const { lotteryId } = request.query;
      await prizesOf(lotteryId);
      const [user, used] = await Promise.all([
        ctx.db.selectFrom('users').select('lottery_ticket').where('id', '=', request.userId).executeTakeFirst(),
        ctx.db
          .selectFrom('video_conversions')
          .select('count')
          .where('user_id', '=', request.userId)
          .where('lottery_id', '=', lotteryId)
          .where('day', '=', today())
          .executeTakeFirst(),
      ]);
      // No counter row for today means no video was used yet. Three used leave 10 - 3 = 7, and the
      // floor of 0 holds should a count exceed the limit.
      return ok({
        ticket: user?.lottery_ticket ?? 0,
        rewardedVideoAdChance: Math.max(0, DAILY_VIDEO_CHANCES - (used?.count ?? 0)),
      });
    });

    app.post<{ Body: LotteryQuery }>(
      '/lottery/rewardedVideoAdToTicket',
      { ...auth, schema: lotteryBody },
      async (request) => {
        const { lotteryId } = request.body;
        await prizesOf(lotteryId);
        // The day is part of the counter's key, so a new day starts a new row at 1 and nothing has
        // to be reset.
        const day = today();
        await ctx.db.transaction().execute(async (trx) => {
          // The daily limit holds in the one conditional upsert, however many requests arrive together.
          const counted = await trx
            .insertInto('video_conversions')
            .values({ user_id: request.userId, lottery_id: lotteryId, day, count: 1 })
            .onConflict((oc) =>
              oc
                .columns(['user_id', 'lottery_id', 'day'])
                .doUpdateSet((eb) => ({ count: eb('video_conversions.count', '+', 1) }))
                .where('video_conversions.count', '<', DAILY_VIDEO_CHANCES),
            )
            .executeTakeFirst();
          // A count of 9 rises to 10, but at 10 the condition fails and no row changes. The
          // refusal must leave the transaction here, before the ticket is added.
          if (Number(counted.numInsertedOrUpdatedRows ?? 0) === 0) {
            refuse(ReplyCode.NO_VIDEO_CHANCE, '今日看视频领券次数已用完，明天再来吧');
          }
          await trx
            .updateTable('users')
            .set((eb) => ({ lottery_ticket: eb('lottery_ticket', '+', 1) }))
            .where('id', '=', request.userId)
            .execute();
        });
        return ok(null);
      },
    );

    app.get<{ Querystring: LotteryQuery }>('/lottery/prize', { schema: lotteryQuery }, async (request) => {
      const prizes = await prizesOf(request.query.lotteryId);
      return ok(prizes.map(prizeRecord));
    });

    app.post<{ Body: LotteryQuery }>('/lottery', { ...auth, schema: lotteryBody }, async (request) => {
      const { lotteryId } = request.body;
      const prizes = await prizesOf(lotteryId);
      // Ticket, cards and draw record are committed together, so a failure in a later step gives
      // the ticket back.
      const won = await ctx.db.transaction().execute(async (trx) => {
        // Checking and spending are one statement: of two requests after the last ticket, one
        // finds it above 0 and the other changes no row.
        const spent = await trx
          .updateTable('users')
          .set((eb) => ({ lottery_ticket: eb('lottery_ticket', '-', 1) }))
          .where('id', '=', request.userId)
          .where('lottery_ticket', '>', 0)
          .executeTakeFirst();
        if (Number(spent.numUpdatedRows) !== 1) refuse(ReplyCode.NO_TICKET, '抽奖券不足');
        // randomInt gives 0 to total - 1, the range pickByWeight expects. It throws unless the
        // total is a whole number of at least 1, so the weights must add up to one.
        const prize = pickByWeight(prizes, (total) => randomInt(total));
        if (prize.ad_free_cards > 0) {
          await trx
            .updateTable('users')
            .set((eb) => ({ ad_free_amount: eb('ad_free_amount', '+', prize.ad_free_cards) }))
            .where('id', '=', request.userId)
            .execute();
        }
        // Both history routes read these records, joining the prize for its name and image.
        await trx
          .insertInto('draws')
          .values({ user_id: request.userId, lottery_id: lotteryId, prize_id: prize.id, created_at: Date.now() })
          .execute();
        return prize;
      });
      return ok(prizeRecord(won));
    });

    app.get<{ Querystring: LotteryQuery }>('/lottery/history/excellent', { schema: lotteryQuery }, async (request) => {
      const { lotteryId } = request.query;
      await prizesOf(lotteryId);
      const rows = await ctx.db
        .selectFrom('draws')
        .innerJoin('prizes', 'prizes.id', 'draws.prize_id')
        .innerJoin('users', 'users.id', 'draws.user_id')
        .select(['prizes.name', 'draws.created_at', 'users.nickname', 'users.mobile'])
        .where('draws.lottery_id', '=', lotteryId)
        .where('prizes.notable', '=', 1)
        .orderBy('draws.created_at', 'desc')
        .limit(EXCELLENT_LIMIT)
        .execute();
      // This list needs no sign-in, so a winner appears by the result of maskName, and the number
      // itself is not put in the reply.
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
        const mine = ctx.db
          .selectFrom('draws')
          .where('draws.user_id', '=', request.userId)
          .where('draws.lottery_id', '=', lotteryId);
        // Draws made in the same millisecond are ordered by id, which keeps the pages steady. The
        // total ignores the page limits.
        const [rows, count] = await Promise.all([
          mine
            .innerJoin('prizes', 'prizes.id', 'draws.prize_id')
            .select(['prizes.name', 'prizes.history_image', 'draws.created_at'])
            .orderBy('draws.created_at', 'desc')
            .orderBy('draws.id', 'desc')
            .limit(pageSize)
            .offset(pageIndex * pageSize)
            .execute(),
          mine.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        ]);
        return ok({
          list: rows.map((row) => ({
            name: row.name,
            createdAt: row.created_at,
            historyImage: contentAddress(ctx.settings, row.history_image),
          })),
          total: Number(count.total),
        });
      },
    );
  };
}
