/*
 * Answers two lookups that need no sign-in: the banners of a place and the app version on offer.
 * Banner replies go through ctx.catalogue, which is given a key and a builder and hands back the
 * body to send; the version reply is put together from ctx.settings on each request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentAddress, type ServiceContext } from '../context';
import { ok } from '../envelope';
import { object, text } from './schemas';

export function commonRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { place: string } }>(
      '/common/banner',
      { schema: { querystring: object({ place: text(1, 20, { default: 'home' }) }) } },
      async (request, reply: FastifyReply) => {
        const { place } = request.query;
        // The place is part of the key; without it the banners of one place could be answered for
        // another.
        const body = await ctx.catalogue.get(`banner:${place}`, async () => {
          const rows = await ctx.db
            .selectFrom('banners')
            .innerJoin('games', 'games.id', 'banners.game_id')
            .select(['banners.image', 'games.id', 'games.orientation', 'games.age_appropriate'])
            .where('banners.place', '=', place)
            .orderBy('banners.position')
            .execute();
          return ok(
            rows.map((row) => ({
              image: contentAddress(ctx.settings, row.image),
              gameId: row.id,
              orientation: row.orientation,
              ageAppropriate: row.age_appropriate,
            })),
          );
        });
        // The body is text already, and Fastify would label a plain string as text/plain, hence
        // the explicit type.
        return reply.type('application/json; charset=utf-8').send(body);
      },
    );

    app.get<{ Querystring: { platform: string } }>(
      '/common/checkVersion',
      { schema: { querystring: object({ platform: text(1, 20, { default: 'android' }) }) } },
      async (request) => {
        const { latestVersion, downloadUrl, updateLog } = ctx.settings;
        // Only the Android package is published.
        if (request.query.platform !== 'android' || latestVersion === '') return ok(null);
        return ok({ version: latestVersion, downloadUrl, updateLog });
      },
    );
  };
}
