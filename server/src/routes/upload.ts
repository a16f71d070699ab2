/*
 * Registers the route that takes one picture from a signed-in user, stores it under a random name
 * and answers with its address. The bytes themselves decide whether the upload is a picture and
 * which extension it gets. The handler works in a fixed order: form checks, size limit, picture
 * kind, file on disk, database row, reply.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { contentAddress, type ServiceContext } from '../context';
import { ReplyCode, ok, refuse } from '../envelope';
import { uploadsDir, UPLOADS_PATH } from '../media';

/**
 * 5 MiB, which is 5,242,880 bytes; the refusal message below states the same limit in words.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Picture kinds recognised by their first bytes, whatever name or type the client claims. */
function imageExtension(head: Buffer): string | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // Indexing past the end of a short or empty buffer gives undefined, so such input matches
  // nothing and falls through to the final undefined.
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const start = head.subarray(0, 6).toString('latin1');
  if (start === 'GIF87a' || start === 'GIF89a') return 'gif';
  // Bytes 4 to 7 of a RIFF file hold its length, which differs per file, so they are skipped
  // between the two tags.
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

export function registerUpload(
  app: FastifyInstance,
  ctx: ServiceContext,
  auth: { onRequest: onRequestAsyncHookHandler },
): void {
  app.post('/user/uploadImage', auth, async (request) => {
    if (!request.isMultipart()) refuse(ReplyCode.BAD_INPUT, '请选择要上传的图片');
    const part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5 } });
    if (!part || part.fieldname !== 'file') refuse(ReplyCode.BAD_INPUT, '请选择要上传的图片');
    // Only the size error becomes a refusal the user can read; a broken stream or other failure is
    // passed on unchanged.
    const bytes = await part.toBuffer().catch((error: { code?: string }) => {
      if (error.code === 'FST_REQ_FILE_TOO_LARGE') refuse(ReplyCode.TOO_LARGE, '图片大小不能超过5M');
      throw error;
    });
    const extension = imageExtension(bytes);
    if (!extension) refuse(ReplyCode.IMAGE_INVALID, '仅支持 PNG、JPG、GIF 或 WebP 图片');
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    const dir = uploadsDir(ctx.settings.dataDir);
    await fs.mkdir(dir, { recursive: true });
    // The file goes to disk before its row is inserted, so a failed write leaves no row pointing
    // at an absent picture.
    await fs.writeFile(path.join(dir, name), bytes);
    const stored = `${UPLOADS_PATH}${name}`;
    await ctx.db
      .insertInto('uploads')
      .values({ path: stored, user_id: request.userId, created_at: Date.now() })
      .execute();
    return ok(contentAddress(ctx.settings, stored));
  });
}
