import type { Selectable } from 'kysely';
import type { Db } from '../db';
import type { PrizeTable } from '../db/schema';
import { countEvent } from './figures';

export type Prize = Selectable<PrizeTable>;

/** The lottery's prizes in wheel order; empty for an unknown lottery. */
export function prizesOf(db: Db, lotteryId: number): Promise<Prize[]> {
  return db.selectFrom('prizes').selectAll().where('lottery_id', '=', lotteryId).orderBy('position').execute();
}

export async function ticketsOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('lottery_ticket').where('id', '=', userId).executeTakeFirst();
  return row?.lottery_ticket ?? 0;
}

export async function videoConversionsOn(db: Db, userId: number, lotteryId: number, day: string): Promise<number> {
  const row = await db
    .selectFrom('video_conversions')
    .select('count')
    .where('user_id', '=', userId)
    .where('lottery_id', '=', lotteryId)
    .where('day', '=', day)
    .executeTakeFirst();
  return row?.count ?? 0;
}

/**
 * Turns one watched video into a ticket unless the day's `limit` is reached; false when it is. The limit
 * holds in one conditional upsert, however many requests (and processes) arrive together.
 */
export function convertVideo(db: Db, userId: number, lotteryId: number, day: string, limit: number) {
  return db.transaction().execute(async (trx) => {
    const counted = await trx
      .insertInto('video_conversions')
      .values({ user_id: userId, lottery_id: lotteryId, day, count: 1 })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'lottery_id', 'day'])
          .doUpdateSet((eb) => ({ count: eb('video_conversions.count', '+', 1) }))
          .where('video_conversions.count', '<', limit),
      )
      .executeTakeFirst();
    if (Number(counted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await trx
      .updateTable('users')
      .set((eb) => ({ lottery_ticket: eb('lottery_ticket', '+', 1) }))
      .where('id', '=', userId)
      .execute();
    await countEvent(trx, day, userId, [{ kind: 'videos_rewarded' }]);
    return true;
  });
}

/**
 * Spends one ticket on a draw of `prize` on `day`, crediting the ad-free cards it carries; undefined without
 * a ticket. The spend is one conditional update, so a ticket is drawn on once.
 */
export function drawWithTicket(db: Db, userId: number, lotteryId: number, prize: Prize, day: string) {
  return db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable('users')
      .set((eb) => ({ lottery_ticket: eb('lottery_ticket', '-', 1) }))
      .where('id', '=', userId)
      .where('lottery_ticket', '>', 0)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1) return undefined;
    if (prize.ad_free_cards > 0) {
      await trx
        .updateTable('users')
        .set((eb) => ({ ad_free_amount: eb('ad_free_amount', '+', prize.ad_free_cards) }))
        .where('id', '=', userId)
        .execute();
    }
    await trx
      .insertInto('draws')
      .values({ user_id: userId, lottery_id: lotteryId, prize_id: prize.id, created_at: Date.now() })
      .execute();
    await countEvent(trx, day, userId, [{ kind: 'draws' }, { kind: 'prizes_won', subjectId: prize.id }]);
    return prize;
  });
}

/** The latest wins of notable prizes, with the winners' names as stored. */
export function notableWins(db: Db, lotteryId: number, limit: number) {
  return db
    .selectFrom('draws')
    .innerJoin('prizes', 'prizes.id', 'draws.prize_id')
    .innerJoin('users', 'users.id', 'draws.user_id')
    .select(['prizes.name', 'draws.created_at', 'users.nickname', 'users.mobile'])
    .where('draws.lottery_id', '=', lotteryId)
    .where('prizes.notable', '=', 1)
    .orderBy('draws.created_at', 'desc')
    .limit(limit)
    .execute();
}

/** One page of a user's own draws, newest first, with the number of them all. */
export async function drawHistory(db: Db, userId: number, lotteryId: number, pageSize: number, pageIndex: number) {
  const mine = db.selectFrom('draws').where('draws.user_id', '=', userId).where('draws.lottery_id', '=', lotteryId);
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
  return { rows, total: Number(count.total) };
}
