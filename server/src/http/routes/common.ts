/*
 * Serves banners and the newest app version to callers without sign-in. Both handlers hand
 * `ctx.catalogue` a key and a builder, and the text that comes back goes out as the whole reply,
 * envelope included.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentAddress, type ServiceContext } from '../../domain/context';
import { ok } from '../envelope';
import { latestVersion } from '../../repositories/appVersions';
import { bannersAt } from '../../repositories/games';
import { object, text } from './schemas';

export function commonRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { place: string } }>(
      '/common/banner',
      { schema: { querystring: object({ place: text(1, 20, { default: 'home' }) }) } },
      async (request, reply: FastifyReply) => {
        const { place } = request.query;
        // The key must name everything the reply depends on: `banner:home` and another place are
        // separate entries, and without the place one would be answered with the other's banners.
        const body = await ctx.catalogue.get(`banner:${place}`, async () => {
          const rows = await bannersAt(ctx.db, place);
          return ok(
            rows.map((row) => ({
              image: contentAddress(ctx.settings, row.image),
              gameId: row.id,
              orientation: row.orientation,
              ageAppropriate: row.age_appropriate,
            })),
          );
        });
        // The body is already JSON text. Without the explicit type Fastify would send a string as
        // plain text.
        return reply.type('application/json; charset=utf-8').send(body);
      },
    );

    app.get<{ Querystring: { platform: string } }>(
      '/common/checkVersion',
      { schema: { querystring: object({ platform: text(1, 20, { default: 'android' }) }) } },
      async (request, reply) => {
        // Only the Android package is published.
        if (request.query.platform !== 'android') return ok(null);
        // The key needs no platform, since others have returned above.
        const body = await ctx.catalogue.get('version', async () => {
          const latest = await latestVersion(ctx.db);
          if (!latest) return ok(null);
          return ok({ version: latest.version, downloadUrl: latest.download_url, updateLog: latest.update_log });
        });
        return reply.type('application/json; charset=utf-8').send(body);
      },
    );
  };
}
