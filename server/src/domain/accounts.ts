/*
 * Erases a user's rows in one transaction, then the uploaded files those rows named. Files go last
 * because a rollback could not bring them back.
 */
import fs from 'node:fs/promises';
import type { ServiceContext } from './context';
import { uploadFile } from './uploads';

/** Removes the account with everything that belongs to it: tokens, plays, saves, scores, draws and pictures. */
export async function deleteAccount(ctx: ServiceContext, userId: number): Promise<void> {
  const uploads = await ctx.db.transaction().execute(async (trx) => {
    // The mobile number and the file paths are read before the deletes, which remove the rows
    // holding them.
    const user = await trx.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirst();
    const files = await trx.selectFrom('uploads').select('path').where('user_id', '=', userId).execute();
    for (const table of [
      'tokens',
      'game_plays',
      'game_data',
      'leaderboard_scores',
      'draws',
      'video_conversions',
      'uploads',
    ] as const) {
      await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    }
    if (user?.mobile) await trx.deleteFrom('sms_codes').where('mobile', '=', user.mobile).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return files;
  });
  // `force` lets a file that is already gone pass; other failures reject after the rows are
  // committed as deleted.
  await Promise.all(uploads.map(({ path: stored }) => fs.rm(uploadFile(ctx, stored), { force: true })));
}
