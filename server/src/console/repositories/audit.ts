/*
 * Appends operators' changes to the `audit_log` table and reads them back in filtered pages. The
 * states before and after a change are stored as JSON text and parsed again on reading, so the
 * writing and the reading side must keep to the same encoding.
 */
import type { Kysely } from 'kysely';
import type { Db } from '../../db';
import type { Database } from '../../db/schema';
import type { AuditQuery, AuditRecord, Page } from '../contract';

export interface Change {
  action: 'create' | 'update' | 'hide' | 'show' | 'delete' | 'publish' | 'rollback' | 'sign-out';
  target: 'game' | 'game-version' | 'version' | 'operator' | 'player' | 'banner' | 'category' | 'hot-search' | 'prize';
  targetId: string | number;
  /**
   * Left undefined, it is stored as SQL null; an explicit null is stored as the JSON text `null`.
   * Both read back as null.
   */
  before?: unknown;
  after?: unknown;
}

/** Written in the transaction of the change itself: a change is never without its entry, nor an entry without it. */
export async function recordChange(trx: Kysely<Database>, operatorName: string, change: Change): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      operator_name: operatorName,
      at: Date.now(),
      action: change.action,
      target: change.target,
      target_id: String(change.targetId),
      before: change.before === undefined ? null : JSON.stringify(change.before),
      after: change.after === undefined ? null : JSON.stringify(change.after),
    })
    .execute();
}

export async function auditPage(db: Db, query: AuditQuery): Promise<Page<AuditRecord>> {
  let selected = db.selectFrom('audit_log');
  // An empty filter counts as none. Query builders are immutable, so each `where` has to be
  // assigned back.
  if (query.operator) selected = selected.where('operator_name', '=', query.operator);
  if (query.target) selected = selected.where('target', '=', query.target);
  if (query.action) selected = selected.where('action', '=', query.action);
  // Both queries share the filters, so the total counts all matches, not just the page. Pages
  // start at 1: page 3 of 20 skips 40 rows. Ordering by `id` too keeps entries of the same
  // millisecond in a fixed order.
  const [rows, count] = await Promise.all([
    selected
      .selectAll()
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(query.pageSize)
      .offset((query.page - 1) * query.pageSize)
      .execute(),
    selected.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return {
    items: rows.map((row) => ({
      id: row.id,
      operatorName: row.operator_name,
      at: row.at,
      action: row.action,
      target: row.target,
      targetId: row.target_id,
      before: row.before === null ? null : (JSON.parse(row.before) as unknown),
      after: row.after === null ? null : (JSON.parse(row.after) as unknown),
    })),
    total: Number(count.total),
  };
}
