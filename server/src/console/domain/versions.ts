/*
 * Lists the app's versions page by page, and publishes new ones. Listed and newly inserted rows
 * both become records through versionRecord. Publishing runs inside applyChange, whose callback
 * hands back the record and the audit entry together.
 */
import type { Db } from '../../db';
import { applyChange } from './changes';
import type { AppVersionFields, AppVersionRecord, Page, PageQuery } from '../contract';

type VersionRow = { id: number; version: string; download_url: string; update_log: string; published_at: number };

const versionRecord = (row: VersionRow): AppVersionRecord => ({
  id: row.id,
  version: row.version,
  downloadUrl: row.download_url,
  updateLog: row.update_log,
  publishedAt: row.published_at,
});

export async function versionsPage(db: Db, query: PageQuery): Promise<Page<AppVersionRecord>> {
  // The rows and the total are two queries started together. The highest id comes first, and page
  // 2 with 20 to a page skips 20 rows.
  const [rows, count] = await Promise.all([
    db
      .selectFrom('app_versions')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(query.pageSize)
      .offset((query.page - 1) * query.pageSize)
      .execute(),
    db
      .selectFrom('app_versions')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return { items: rows.map(versionRecord), total: Number(count.total) };
}

/** The new version is what the upgrade dialog offers from the next check on, in every process. */
export function publishVersion(db: Db, operatorName: string, fields: AppVersionFields): Promise<AppVersionRecord> {
  return applyChange(db, operatorName, async (trx) => {
    // No id is passed in: the database assigns it, and the returned row brings it back for the
    // record and the entry's targetId.
    const row = await trx
      .insertInto('app_versions')
      .values({
        version: fields.version,
        download_url: fields.downloadUrl,
        update_log: fields.updateLog,
        published_at: Date.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The entry keeps the submitted fields as they came.
    return {
      result: versionRecord(row),
      change: { action: 'publish', target: 'version', targetId: row.id, after: fields },
    };
  });
}
