import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { contentAddress, type ServiceContext } from '../../domain/context';
import { Refusal, ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import { uploadsDir, UPLOADS_PATH } from '../../domain/media';
import { recordUpload } from '../../repositories/uploads';
import { countUpload } from '../../domain/uploads';

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const TOO_LARGE_MESSAGE = '图片大小不能超过5M';

/** Picture kinds recognised by their first bytes, whatever name or type the client claims. */
function imageExtension(head: Buffer): string | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const start = head.subarray(0, 6).toString('latin1');
  if (start === 'GIF87a' || start === 'GIF89a') return 'gif';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

/**
 * The bytes of the one part "file". A form the parser cannot read (no boundary, a wrong one, a body cut
 * short) is the client's mistake, answered like a missing picture.
 */
export async function readImagePart(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5 } });
    if (!part || part.fieldname !== 'file') return refuse(ReplyCode.BAD_INPUT, '请选择要上传的图片');
    const bytes = await part.toBuffer();
    // The parser may miss a limit reached on the very last chunk and hand back the cut-off start.
    if (part.file.truncated) throw new Refusal(ReplyCode.TOO_LARGE, TOO_LARGE_MESSAGE);
    return bytes;
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse(ReplyCode.TOO_LARGE, TOO_LARGE_MESSAGE);
    return refuse(ReplyCode.BAD_INPUT, '图片上传不完整，请重新选择图片');
  }
}

/** The picture's kind by its first bytes; anything but PNG, JPG, GIF or WebP is refused. */
export function pictureExtension(bytes: Buffer): string {
  return imageExtension(bytes) ?? refuse(ReplyCode.IMAGE_INVALID, '仅支持 PNG、JPG、GIF 或 WebP 图片');
}

/** Keeps a picture in the uploads folder under a random name and returns its path on the content origin. */
export async function storeImage(dataDir: string, bytes: Buffer, extension: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const dir = uploadsDir(dataDir);
  await fs.mkdir(dir, { recursive: true });
  await fs.writeFile(path.join(dir, name), bytes);
  return `${UPLOADS_PATH}${name}`;
}

/** The upload endpoint, the only one that reads multipart forms; every other endpoint refuses them. */
export async function registerUpload(
  parent: FastifyInstance,
  ctx: ServiceContext,
  auth: { onRequest: onRequestAsyncHookHandler },
): Promise<void> {
  await parent.register(async (app) => {
    await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
    app.post('/user/uploadImage', auth, async (request) => {
      if (!request.isMultipart()) refuse(ReplyCode.BAD_INPUT, '请选择要上传的图片');
      const bytes = await readImagePart(request);
      const extension = pictureExtension(bytes);
      await countUpload(ctx, request.userId, bytes.length);
      const stored = await storeImage(ctx.settings.dataDir, bytes, extension);
      await recordUpload(ctx.db, request.userId, stored, ctx.now());
      return ok(contentAddress(ctx.settings, stored));
    });
  });
}
