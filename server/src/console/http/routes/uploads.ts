import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { contentAddress, type ServiceContext } from '../../../domain/context';
import { pictureExtension, readImagePart, storeImage } from '../../../http/routes/upload';
import type { UploadedImage } from '../../contract';
import { fail } from '../../domain/errors';

/**
 * The pictures of the console's records (game icons, category icons, banners, prizes), checked as the app's
 * uploads are: by their first bytes, at most 5 MB. The only endpoint that reads a multipart form.
 */
export function uploadRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { settings } = ctx;
    await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
    app.post('/uploads', { config: { role: 'operator' } }, async (request, reply) => {
      if (!request.isMultipart()) fail('bad_input', '请选择要上传的图片');
      const bytes = await readImagePart(request);
      const stored = await storeImage(settings.dataDir, bytes, pictureExtension(bytes));
      const uploaded: UploadedImage = { path: stored, url: contentAddress(settings, stored) };
      return reply.code(201).send(uploaded);
    });
  };
}
