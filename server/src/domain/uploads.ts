import fs from 'node:fs/promises';
import path from 'node:path';
import { calendarDay, dayKey } from './clock';
import type { ServiceContext } from './context';
import { countWithin } from '../repositories/dailyCounts';
import { ReplyCode, refuse } from './refusals';
import { UPLOADS_PATH, uploadsDir } from './media';
import { sweepUnused } from '../repositories/uploads';

const TOO_MANY_UPLOADS = '今天上传的图片太多了，请明天再试';

/**
 * Counts one more upload of `bytes` for the user today, or refuses it: a user's uploads a day are bounded
 * in number and in size (counted in KiB, which a 32-bit count holds for any sensible bound).
 */
export async function countUpload(ctx: ServiceContext, userId: number, bytes: number): Promise<void> {
  const day = dayKey(calendarDay(ctx.settings.timeZone, ctx.now()));
  const { perDay, kibPerDay } = ctx.settings.uploadLimits;
  // One transaction: a refusal by the size bound takes back the count of the number bound with it.
  await ctx.db.transaction().execute(async (trx) => {
    const counted =
      (await countWithin(trx, `uploads:${userId}`, day, perDay)) &&
      (await countWithin(trx, `upload-kib:${userId}`, day, kibPerDay, Math.ceil(bytes / 1024)));
    if (!counted) refuse(ReplyCode.UPLOAD_LIMIT, TOO_MANY_UPLOADS);
  });
}

/** The file of an upload, by its stored path (only its last part names a file). */
export function uploadFile(ctx: ServiceContext, stored: string): string {
  return path.join(uploadsDir(ctx.settings.dataDir), path.basename(stored.slice(UPLOADS_PATH.length)));
}

/**
 * Deletes the uploads that no profile uses and that were uploaded (or last taken as an avatar) longer ago
 * than the setting, rows first, then their files. Safe in several processes at once: each row is deleted,
 * and its file removed, by one of them. Returns the stored paths deleted.
 */
export async function sweepUnusedUploads(ctx: ServiceContext): Promise<string[]> {
  const swept = await sweepUnused(ctx.db, ctx.now() - ctx.settings.unusedUploadMs);
  await Promise.all(swept.map((stored) => fs.rm(uploadFile(ctx, stored), { force: true })));
  return swept;
}

const HOUR_MS = 3600 * 1000;

/**
 * Runs the sweep now and then every hour (or at the setting, if shorter) until stopped; the returned
 * function stops it and settles once a sweep under way has ended.
 */
export function scheduleUploadSweep(ctx: ServiceContext): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const sweep = () => {
    running = sweepUnusedUploads(ctx).catch((error: unknown) => {
      // The next sweep tries again; the files stay until then.
      ctx.log.error({ err: error }, 'sweeping unused uploads failed');
    });
  };
  sweep();
  const timer = setInterval(sweep, Math.min(HOUR_MS, ctx.settings.unusedUploadMs));
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
