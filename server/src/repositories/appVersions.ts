import type { Settings } from '../platform/config';
import type { Db } from '../db';

/** The version the upgrade dialog offers: the one published last. */
export function latestVersion(db: Db) {
  return db.selectFrom('app_versions').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirst();
}

/**
 * The settings' version becomes the first entry on a database without any; from then on versions are
 * published through the console, and the settings are not read again.
 */
export async function seedFirstVersion(db: Db, settings: Settings): Promise<void> {
  if (settings.latestVersion === '') return;
  const existing = await db.selectFrom('app_versions').select('id').limit(1).executeTakeFirst();
  if (existing) return;
  await db
    .insertInto('app_versions')
    .values({
      version: settings.latestVersion,
      download_url: settings.downloadUrl,
      update_log: settings.updateLog,
      published_at: Date.now(),
    })
    .execute();
}
