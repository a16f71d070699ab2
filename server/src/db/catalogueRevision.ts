import type { Kysely } from 'kysely';
import type { Database } from './schema';

/**
 * The catalogue's revision, kept in the database so that every process sees a change made through any of
 * them; caches of catalogue replies compare it before they answer.
 */
export async function catalogueRevision(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('catalogue_revision')
    .select('revision')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return row.revision;
}

/** Marks every process's cached catalogue replies stale; called inside the transaction that changes the catalogue. */
export async function catalogueChanged(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('catalogue_revision')
    .set((eb) => ({ revision: eb('revision', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}
