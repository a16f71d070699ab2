/*
 * Builds a Fastify plugin whose handlers take the user from `request.userId`, never from the query
 * or body, so a caller reaches only their own cards and switches. The handlers hold no state: each
 * makes one repository call and wraps the outcome with `ok`.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { serviceDay, type ServiceContext } from '../../domain/context';
import { ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import { adFreeCardsOf, spendAdFreeCard } from '../../repositories/adFree';
import { privacyOf, setPrivacy } from '../../repositories/users';
import { object } from './schemas';

/** Ad-free cards and privacy switches: two small per-user settings areas. */
export function accountRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };

    app.get('/adFree/get', auth, async (request) => {
      return ok({ amount: await adFreeCardsOf(ctx.db, request.userId) });
    });

    app.post('/adFree/use', { ...auth, schema: { body: object({}) } }, async (request) => {
      // `refuse` throws, so the success reply below is reached only when `spendAdFreeCard`
      // reported a card spent.
      if (!(await spendAdFreeCard(ctx.db, request.userId, serviceDay(ctx))))
        refuse(ReplyCode.NO_AD_FREE_CARD, '免广告卡不足');
      return ok(null);
    });

    app.get('/privacy/get', auth, async (request) => {
      return ok(await privacyOf(ctx.db, request.userId));
    });

    // Both switches are required, so an app that flips one must send the other's present value
    // along with it.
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
        await setPrivacy(ctx.db, request.userId, request.body);
        return ok(null);
      },
    );
  };
}
