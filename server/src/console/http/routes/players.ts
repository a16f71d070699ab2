/*
 * Looks up a player by mobile number, ends a player's sign-ins and deletes accounts. Lookup and
 * sign-out both answer with the record playerRecord builds, in which the mobile number and real
 * name are masked. Both writes leave an audit entry, but sign-out goes through auditedChange while
 * deletion hands its entry to deleteAccount as a callback.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { maskMobile, maskRealName } from '../../../domain/masking';
import { deleteAccount, userRecord } from '../../../domain/users';
import { object, text } from '../../../http/routes/schemas';
import { activityOf, findUser, findUserIdByMobile, revokeTokensOf } from '../../../repositories/users';
import { recordChange } from '../../repositories/audit';
import { auditedChange } from '../../domain/changes';
import type { PlayerRecord } from '../../contract';
import { fail } from '../../domain/errors';
import { idParams } from './paging';

/** Players, looked up by their full mobile number only; what the console shows of them is masked. */
export function playerRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db } = ctx;
    const operator = { role: 'operator' as const };

    // Both writes call this first, so an id without a player ends in not_found before anything is
    // changed or recorded.
    async function requirePlayer(playerId: number) {
      return (await findUser(db, playerId)) ?? fail('not_found', '玩家不存在');
    }

    // Takes an id, not a row, and reads the player afresh, so a caller that has just changed
    // something gets the state after the change.
    async function playerRecord(playerId: number): Promise<PlayerRecord> {
      const row = await requirePlayer(playerId);
      const user = userRecord(ctx, row);
      const { gamesPlayed, sessions } = await activityOf(db, row.id, Date.now());
      // A missing mobile number becomes an empty string but a missing name becomes null, so the
      // masking functions are called only with a value.
      return {
        id: row.id,
        mobile: row.mobile ? maskMobile(row.mobile) : '',
        nickname: row.nickname,
        name: user.name ? maskRealName(user.name) : null,
        hasVerified: user.hasVerified,
        hasAdulted: user.hasAdulted,
        lotteryTickets: row.lottery_ticket,
        adFreeCards: row.ad_free_amount,
        gamesPlayed,
        signedUpAt: row.created_at,
        lastSignInAt: row.last_sign_in_at,
        sessions,
      };
    }

    app.get<{ Querystring: { mobile: string } }>(
      '/players',
      {
        config: operator,
        schema: { querystring: object({ mobile: text(11, 11, { pattern: '^1\\d{10}$' }) }, ['mobile']) },
      },
      async (request) => {
        const id = await findUserIdByMobile(db, request.query.mobile);
        // A number nobody has signed up with gives an empty list, not a not_found error; otherwise
        // the list holds exactly one record.
        return id === undefined ? [] : [await playerRecord(id)];
      },
    );

    app.delete<{ Params: { id: number } }>(
      '/players/:id/sessions',
      { config: operator, schema: { params: idParams } },
      async (request) => {
        const player = await requirePlayer(request.params.id);
        await auditedChange(db, request.operator!.name, async (trx) => {
          await revokeTokensOf(trx, player.id);
          return { result: undefined, change: { action: 'sign-out', target: 'player', targetId: player.id } };
        });
        // Built after auditedChange has resolved, so `sessions` is read once the tokens have been
        // revoked.
        return playerRecord(player.id);
      },
    );

    // The same deletion as the app's own, for a player who asks the platform team.
    app.delete<{ Params: { id: number } }>(
      '/players/:id',
      { config: { role: 'administrator' }, schema: { params: idParams } },
      async (request, reply) => {
        const player = await requirePlayer(request.params.id);
        // Captured before the deletion and already masked, so the audit entry does not keep the
        // full number of a deleted player.
        const before = { mobile: player.mobile ? maskMobile(player.mobile) : '', nickname: player.nickname };
        // The entry is written on the `trx` that deleteAccount passes in, which ties it to the
        // deletion instead of making it a separate write.
        await deleteAccount(ctx, player.id, (trx) =>
          recordChange(trx, request.operator!.name, {
            action: 'delete',
            target: 'player',
            targetId: player.id,
            before,
          }),
        );
        return reply.code(204).send();
      },
    );
  };
}
