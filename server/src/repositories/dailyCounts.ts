import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Counts `amount` more for `key` on `day` unless that would pass `limit`; false when it would. One
 * conditional upsert, so the limit holds however many requests arrive together.
 */
export async function countWithin(
  db: Kysely<Database>,
  key: string,
  day: string,
  limit: number,
  amount = 1,
): Promise<boolean> {
  if (amount > limit) return false;
  const counted = await db
    .insertInto('daily_counts')
    .values({ key, day, count: amount })
    .onConflict((oc) =>
      oc
        .columns(['key', 'day'])
        .doUpdateSet((eb) => ({ count: eb('daily_counts.count', '+', amount) }))
        .where('daily_counts.count', '<=', limit - amount),
    )
    .executeTakeFirst();
  return Number(counted.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Whether any of the keys has reached its limit on `day`. */
export async function anyReached(
  db: Kysely<Database>,
  limits: { key: string; limit: number }[],
  day: string,
): Promise<boolean> {
  const keys = limits.map(({ key }) => key);
  const rows = await db
    .selectFrom('daily_counts')
    .selectAll()
    .where('day', '=', day)
    .where('key', 'in', keys)
    .execute();
  return rows.some((row) => limits.some(({ key, limit }) => key === row.key && row.count >= limit));
}

/** Counts of other days are of no use any more. */
export async function forgetOtherDays(db: Kysely<Database>, day: string): Promise<void> {
  await db.deleteFrom('daily_counts').where('day', '!=', day).execute();
}
