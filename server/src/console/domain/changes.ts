import type { Kysely, Selectable } from 'kysely';
import type { Db } from '../../db';
import type { Database } from '../../db/schema';
import { catalogueChanged } from '../../db/catalogueRevision';
import { recordChange, type Change } from '../repositories/audit';
import { fail } from './errors';

type ChangeWork<T> = (trx: Kysely<Database>) => Promise<{ result: T; change: Change }>;

/** Makes a change through the console in one transaction with its audit entry: never one without the other. */
export function auditedChange<T>(db: Db, operatorName: string, work: ChangeWork<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const { result, change } = await work(trx);
    await recordChange(trx, operatorName, change);
    return result;
  });
}

/**
 * Makes a change to what the app shows, as `auditedChange` does, with a new reply-cache revision in the same
 * transaction: every service process answers from the change on.
 */
export function applyChange<T>(db: Db, operatorName: string, work: ChangeWork<T>): Promise<T> {
  return auditedChange(db, operatorName, async (trx) => {
    const done = await work(trx);
    await catalogueChanged(trx);
    return done;
  });
}

/** The next id of a table whose ids the service hands out itself (the seeded catalogue's tables). */
export async function nextId(trx: Kysely<Database>, table: 'games' | 'banners' | 'categories'): Promise<number> {
  const { top } = await trx
    .selectFrom(table)
    .select((eb) => eb.fn.max('id').as('top'))
    .executeTakeFirstOrThrow();
  return Number(top ?? 0) + 1;
}

/** The row a change starts from, by id; a change to a row that is not there is a 404. */
export async function rowBefore<T extends 'categories' | 'banners' | 'prizes'>(
  trx: Kysely<Database>,
  table: T,
  id: number,
  missing: string,
) {
  // Read as the banners table: the three share the id column, and the row's type is the table's own.
  const row = await trx
    .selectFrom(table as 'banners')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return (row as Selectable<Database[T]> | undefined) ?? fail('not_found', missing);
}
