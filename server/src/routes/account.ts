import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ReplyCode, ok, refuse } from '../envelope';
import { object } from './schemas';

/** Ad-free cards and privacy switches: two small per-user settings areas. */
export function accountRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };

    app.get('/adFree/get', auth, async (request) => {
      const row = await ctx.db
        .selectFrom('users')
        .select('ad_free_amount')
        .where('id', '=', request.userId)
        .executeTakeFirst();
      return ok({ amount: row?.ad_free_amount ?? 0 });
    });

    app.post('/adFree/use', { ...auth, schema: { body: object({}) } }, async (request) => {
      const spent = await ctx.db
        .updateTable('users')
        .set((eb) => ({ ad_free_amount: eb('ad_free_amount', '-', 1) }))
        .where('id', '=', request.userId)
        .where('ad_free_amount', '>', 0)
        .executeTakeFirst();
      if (Number(spent.numUpdatedRows) !== 1) refuse(ReplyCode.NO_AD_FREE_CARD, '免广告卡不足');
      return ok(null);
    });

    app.get('/privacy/get', auth, async (request) => {
      const row = await ctx.db
        .selectFrom('users')
        .select(['personal_recommend', 'ad_personal_recommend'])
        .where('id', '=', request.userId)
        .executeTakeFirst();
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
