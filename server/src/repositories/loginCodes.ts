import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema';

type LoginCode = Omit<Insertable<Database['sms_codes']>, 'failed_tries'>;

/**
 * Puts a fresh code in the number's slot, unless the code there was sent after `resendFrom`; false when it
 * was. One conditional upsert, so requests arriving together claim the slot once.
 */
export async function claimCodeSlot(db: Kysely<Database>, code: LoginCode, resendFrom: number): Promise<boolean> {
  const { code_hash, sent_at, expires_at } = code;
  const claimed = await db
    .insertInto('sms_codes')
    .values({ ...code, failed_tries: 0 })
    .onConflict((oc) =>
      oc
        .column('mobile')
        .doUpdateSet({ code_hash, sent_at, expires_at, failed_tries: 0 })
        .where('sms_codes.sent_at', '<=', resendFrom),
    )
    .executeTakeFirst();
  return Number(claimed.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The number's code, held till the end of the transaction: other attempts at the number wait for it. */
export function holdCode(trx: Kysely<Database>, mobile: string) {
  // A write that changes nothing holds the row.
  return trx
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb.ref('failed_tries') }))
    .where('mobile', '=', mobile)
    .returningAll()
    .executeTakeFirst();
}

export async function setWrongTries(trx: Kysely<Database>, mobile: string, wrongTries: number): Promise<void> {
  await trx.updateTable('sms_codes').set({ failed_tries: wrongTries }).where('mobile', '=', mobile).execute();
}

/** Deletes the number's code; only the one with this hash when given (an undelivered code, not a newer one). */
export async function dropCode(db: Kysely<Database>, mobile: string, codeHash?: string): Promise<void> {
  let query = db.deleteFrom('sms_codes').where('mobile', '=', mobile);
  if (codeHash !== undefined) query = query.where('code_hash', '=', codeHash);
  await query.execute();
}
