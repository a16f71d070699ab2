import type { Db } from '../db';
import { countEvent } from './figures';

export async function adFreeCardsOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('ad_free_amount').where('id', '=', userId).executeTakeFirst();
  return row?.ad_free_amount ?? 0;
}

/** Spends one card on `day`; false when none is left. One conditional update, so a card is spent once. */
export function spendAdFreeCard(db: Db, userId: number, day: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable('users')
      .set((eb) => ({ ad_free_amount: eb('ad_free_amount', '-', 1) }))
      .where('id', '=', userId)
      .where('ad_free_amount', '>', 0)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1) return false;
    await countEvent(trx, day, userId, [{ kind: 'ad_free_cards_spent' }]);
    return true;
  });
}
