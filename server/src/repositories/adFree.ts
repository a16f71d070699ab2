import type { Db } from '../db';

export async function adFreeCardsOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('ad_free_amount').where('id', '=', userId).executeTakeFirst();
  return row?.ad_free_amount ?? 0;
}

/** Spends one card; false when none is left. One conditional update, so a card is spent once. */
export async function spendAdFreeCard(db: Db, userId: number): Promise<boolean> {
  const spent = await db
    .updateTable('users')
    .set((eb) => ({ ad_free_amount: eb('ad_free_amount', '-', 1) }))
    .where('id', '=', userId)
    .where('ad_free_amount', '>', 0)
    .executeTakeFirst();
  return Number(spent.numUpdatedRows) === 1;
}
