import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { maskMobile, maskRealName } from '../../../domain/masking';
import { deleteAccount, userRecord } from '../../../domain/users';
import { object, text } from '../../../http/routes/schemas';
import { recordChange } from '../../domain/audit';
import type { PlayerRecord } from '../../contract';
import { fail } from '../../domain/errors';
import { idParams } from './paging';

/** Players, looked up by their full mobile number only; what the console shows of them is masked. */
export function playerRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db } = ctx;
    const operator = { role: 'operator' as const };

    async function requirePlayer(playerId: number) {
      const row = await db.selectFrom('users').selectAll().where('id', '=', playerId).executeTakeFirst();
      return row ?? fail('not_found', '玩家不存在');
    }

    async function playerRecord(playerId: number): Promise<PlayerRecord> {
      const row = await requirePlayer(playerId);
      const user = userRecord(ctx, row);
      const [plays, sessions] = await Promise.all([
        db
          .selectFrom('game_plays')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', row.id)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('tokens')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', row.id)
          .where('expires_at', '>', Date.now())
          .executeTakeFirstOrThrow(),
      ]);
      return {
        id: row.id,
        mobile: row.mobile ? maskMobile(row.mobile) : '',
        nickname: row.nickname,
        name: user.name ? maskRealName(user.name) : null,
        hasVerified: user.hasVerified,
        hasAdulted: user.hasAdulted,
        lotteryTickets: row.lottery_ticket,
        adFreeCards: row.ad_free_amount,
        gamesPlayed: Number(plays.n),
        signedUpAt: row.created_at,
        lastSignInAt: row.last_sign_in_at,
        sessions: Number(sessions.n),
      };
    }

    app.get<{ Querystring: { mobile: string } }>(
      '/players',
      {
        config: operator,
        schema: { querystring: object({ mobile: text(11, 11, { pattern: '^1\\d{10}$' }) }, ['mobile']) },
      },
      async (request) => {
        const row = await db
          .selectFrom('users')
          .select('id')
          .where('mobile', '=', request.query.mobile)
          .executeTakeFirst();
        return row ? [await playerRecord(row.id)] : [];
      },
    );

    app.delete<{ Params: { id: number } }>(
      '/players/:id/sessions',
      { config: operator, schema: { params: idParams } },
      async (request) => {
        const player = await requirePlayer(request.params.id);
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('tokens').where('user_id', '=', player.id).execute();
          await recordChange(trx, request.operator!.name, {
            action: 'sign-out',
            target: 'player',
            targetId: player.id,
          });
        });
        return playerRecord(player.id);
      },
    );

    // The same deletion as the app's own, for a player who asks the platform team.
    app.delete<{ Params: { id: number } }>(
      '/players/:id',
      { config: { role: 'administrator' }, schema: { params: idParams } },
      async (request, reply) => {
        const player = await requirePlayer(request.params.id);
        const before = { mobile: player.mobile ? maskMobile(player.mobile) : '', nickname: player.nickname };
        await deleteAccount(ctx, player.id);
        await recordChange(db, request.operator!.name, {
          action: 'delete',
          target: 'player',
          targetId: player.id,
          before,
        });
        return reply.code(204).send();
      },
    );
  };
}
