/*
 * Lets a signed-in player read and spend ad-free cards and read and set two privacy switches. All
 * four routes run requireUser in the onRequest hook, and the handlers then look data up by
 * request.userId alone, so no request parameter picks the user.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ReplyCode, ok, refuse } from '../envelope';
import { adFreeCardsOf, spendAdFreeCard } from '../repositories/adFree';
import { object } from './schemas';

/** Ad-free cards and privacy switches: two small per-user settings areas. */
export function accountRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };

    app.get('/adFree/get', auth, async (request) => {
      return ok({ amount: await adFreeCardsOf(ctx.db, request.userId) });
    });

    app.post('/adFree/use', { ...auth, schema: { body: object({}) } }, async (request) => {
      // The result of the spend itself decides the refusal; no balance is read beforehand in this
      // handler.
      if (!(await spendAdFreeCard(ctx.db, request.userId))) refuse(ReplyCode.NO_AD_FREE_CARD, '免广告卡不足');
      return ok(null);
    });

    app.get('/privacy/get', auth, async (request) => {
      const row = await ctx.db
        .selectFrom('users')
        .select(['personal_recommend', 'ad_personal_recommend'])
        .where('id', '=', request.userId)
        .executeTakeFirst();
      // A missing row, like a stored value other than 1, reads as false, so the reply holds two
      // booleans in either case.
      return ok({
        personalRecommend: row?.personal_recommend === 1,
        adPersonalRecommend: row?.ad_personal_recommend === 1,
      });
    });

    app.post<{ Body: { personalRecommend: boolean; adPersonalRecommend: boolean } }>(
      '/privacy/update',
      {
        ...auth,
        schema: {
          body: object({ personalRecommend: { type: 'boolean' }, adPersonalRecommend: { type: 'boolean' } }, [
            'personalRecommend',
            'adPersonalRecommend',
          ]),
        },
      },
      async (request) => {
        // The schema requires both switches, so they are written together, as the 1 or 0 that
        // /privacy/get compares with 1.
        await ctx.db
          .updateTable('users')
          .set({
            personal_recommend: request.body.personalRecommend ? 1 : 0,
            ad_personal_recommend: request.body.adPersonalRecommend ? 1 : 0,
          })
          .where('id', '=', request.userId)
          .execute();
        return ok(null);
      },
    );
  };
}
