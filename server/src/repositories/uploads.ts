import type { Db } from '../db';

export async function recordUpload(db: Db, userId: number, storedPath: string, now: number): Promise<void> {
  await db.insertInto('uploads').values({ path: storedPath, user_id: userId, created_at: now }).execute();
}

/**
 * Takes the user's own upload as in use: its time is set to now, so that a sweep deleting it can no longer
 * (a sweep under way waits for this row, then finds it too young). False when the picture is not the
 * user's upload, or has been swept already.
 */
export async function claimOwnUpload(db: Db, userId: number, storedPath: string, now: number): Promise<boolean> {
  const claimed = await db
    .updateTable('uploads')
    .set({ created_at: now })
    .where('path', '=', storedPath)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

/** Deletes the uploads older than `before` that are no user's avatar; their stored paths. */
export async function sweepUnused(db: Db, before: number): Promise<string[]> {
  const rows = await db
    .deleteFrom('uploads')
    .where('created_at', '<', before)
    .where(
      'path',
      'not in',
      db.selectFrom('users').select('avatar').where('avatar', 'is not', null).$narrowType<{ avatar: string }>(),
    )
    .returning('path')
    .execute();
  return rows.map((row) => row.path);
}
