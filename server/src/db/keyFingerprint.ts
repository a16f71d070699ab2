import type { Secrets } from '../platform/crypto';
import type { Db } from '.';

const OTHER_KEY =
  'TAVILO_ENCRYPTION_KEY is not the key this database was first used with: the names it sealed and the login ' +
  'codes it hashed need that key. Give every process on this database the same TAVILO_ENCRYPTION_KEY ' +
  '(without it, a development process uses the key it generated in its own data folder).';

/**
 * Records the fingerprint of the key on the database's first start and refuses any other key later, so that
 * processes with different keys never serve one database side by side.
 */
export async function requireKeyOfDatabase(db: Db, secrets: Secrets): Promise<void> {
  // Of processes starting together on a new database, the first to write decides; the others compare.
  await db
    .insertInto('key_fingerprint')
    .values({ id: 1, fingerprint: secrets.fingerprint })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  const kept = await db
    .selectFrom('key_fingerprint')
    .select('fingerprint')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  if (kept.fingerprint !== secrets.fingerprint) throw new Error(OTHER_KEY);
}
