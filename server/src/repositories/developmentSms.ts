import type { Db } from '../db';

/** Keeps the latest code sent to the number, in place of the one before. */
export async function keepDevelopmentCode(db: Db, mobile: string, code: string, sentAt: number): Promise<void> {
  await db
    .insertInto('development_sms')
    .values({ mobile, code, sent_at: sentAt })
    .onConflict((oc) => oc.column('mobile').doUpdateSet({ code, sent_at: sentAt }))
    .execute();
}

export async function latestDevelopmentCode(db: Db, mobile: string): Promise<string | undefined> {
  const row = await db.selectFrom('development_sms').select('code').where('mobile', '=', mobile).executeTakeFirst();
  return row?.code;
}
