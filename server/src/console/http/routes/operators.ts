/*
 * Lets administrators list, create, change and delete the console's accounts. Each write runs as a
 * callback of auditedChange, working on the `trx` it is given and returning both the result and a
 * description of the change. Passwords are hashed before that callback starts. Administrators
 * cannot lower their own role or delete their own account through these routes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { object, text } from '../../../http/routes/schemas';
import { auditedChange } from '../../domain/changes';
import { OPERATOR_NAME_PATTERN, ROLES, type NewOperatorBody, type OperatorChangeBody } from '../../contract';
import { fail } from '../../domain/errors';
import { createOperator, operatorRecord } from '../../domain/operators';
import { hashPassword } from '../../domain/passwords';
import { idParams } from './paging';

const NAME = text(2, 32, { pattern: OPERATOR_NAME_PATTERN });
const role = { type: 'string', enum: ROLES };
/**
 * The password hash is not among these columns, so the queries built on them never load it into a
 * response or an audit entry.
 */
const OPERATOR_COLUMNS = ['id', 'name', 'role', 'created_at', 'locked_until'] as const;

/** Accounts of the console, managed by its administrators. */
export function operatorRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db } = ctx;
    const admin = { role: 'administrator' as const };

    app.get('/operators', { config: admin }, async () =>
      (await db.selectFrom('operators').select(OPERATOR_COLUMNS).orderBy('id').execute()).map(operatorRecord),
    );

    app.post<{ Body: NewOperatorBody }>(
      '/operators',
      {
        config: admin,
        schema: { body: object({ name: NAME, password: text(1, 1024), role }, ['name', 'password', 'role']) },
      },
      async (request, reply) => {
        // Renamed because `role` at the top of the module is the schema.
        const { name, password, role: newRole } = request.body;
        // Hashed ahead of auditedChange, so the transaction is not held open while the hash is
        // computed.
        const passwordHash = await hashPassword(password);
        const row = await auditedChange(db, request.operator!.name, async (trx) => {
          const created = await createOperator(trx, name, passwordHash, newRole);
          // `after` names the account and its role; the password and its hash stay out of the
          // recorded change.
          return {
            result: created,
            change: { action: 'create', target: 'operator', targetId: created.id, after: { name, role: newRole } },
          };
        });
        return reply.code(201).send(operatorRecord(row));
      },
    );

    // An empty body is refused by minProperties. `unlock` accepts only true, so its presence is
    // the request to unlock and false is not a valid way to say "leave it".
    app.patch<{ Params: { id: number }; Body: OperatorChangeBody }>(
      '/operators/:id',
      {
        config: admin,
        schema: {
          params: idParams,
          body: { ...object({ role, password: text(1, 1024), unlock: { const: true } }), minProperties: 1 },
        },
      },
      async (request) => {
        const { id } = request.params;
        const { role: newRole, password, unlock } = request.body;
        // Sending "administrator" for oneself passes, as does changing one's own password; only a
        // move to another role is stopped.
        if (id === request.operator!.id && newRole !== undefined && newRole !== 'administrator') {
          fail('bad_input', '不能降低自己的角色');
        }
        const passwordHash = password === undefined ? undefined : await hashPassword(password);
        const row = await auditedChange(db, request.operator!.name, async (trx) => {
          // Read ahead of the update because the old role is needed twice: to decide whether
          // sessions must end, and as the `before` of the audit entry.
          const before = await trx
            .selectFrom('operators')
            .select(OPERATOR_COLUMNS)
            .where('id', '=', id)
            .executeTakeFirst();
          if (!before) fail('not_found', '账号不存在');
          // Fields that were not sent spread as empty objects and stay out of the SET clause: {
          // role: "viewer" } writes the role column alone. Unlocking also clears the count of
          // failed sign-ins, not just the lock time.
          const after = await trx
            .updateTable('operators')
            .set({
              ...(newRole === undefined ? {} : { role: newRole }),
              ...(passwordHash === undefined ? {} : { password_hash: passwordHash }),
              ...(unlock ? { locked_until: 0, failed_sign_ins: 0 } : {}),
            })
            .where('id', '=', id)
            .returning(OPERATOR_COLUMNS)
            .executeTakeFirstOrThrow();
          // A new password or role ends the account's sessions: whoever held them must sign in again.
          if (passwordHash !== undefined || (newRole !== undefined && newRole !== before.role)) {
            // Runs on the same `trx` as the update. Sending the role the account already has, or
            // only unlocking it, keeps the sessions; administrators who change their own password
            // lose their current session too.
            await trx.deleteFrom('operator_sessions').where('operator_id', '=', id).execute();
          }
          // A reset password appears as a fixed marker, so the entry shows that it changed without
          // holding the value.
          return {
            result: after,
            change: {
              action: 'update',
              target: 'operator',
              targetId: id,
              before: { role: before.role, lockedUntil: before.locked_until },
              after: {
                role: after.role,
                lockedUntil: after.locked_until,
                ...(password === undefined ? {} : { password: '(已重置)' }),
              },
            },
          };
        });
        return operatorRecord(row);
      },
    );

    app.delete<{ Params: { id: number } }>(
      '/operators/:id',
      { config: admin, schema: { params: idParams } },
      async (request, reply) => {
        const { id } = request.params;
        if (id === request.operator!.id) fail('bad_input', '不能删除自己的账号');
        await auditedChange(db, request.operator!.name, async (trx) => {
          // The name and role must be read before the row goes, since the audit entry is the place
          // that still tells which account this was.
          const before = await trx
            .selectFrom('operators')
            .select(OPERATOR_COLUMNS)
            .where('id', '=', id)
            .executeTakeFirst();
          if (!before) fail('not_found', '账号不存在');
          // Access ends with this row: guardConsole joins each session to its operator, so a
          // session whose account is gone finds nothing.
          await trx.deleteFrom('operators').where('id', '=', id).execute();
          return {
            result: undefined,
            change: {
              action: 'delete',
              target: 'operator',
              targetId: id,
              before: { name: before.name, role: before.role },
            },
          };
        });
        return reply.code(204).send();
      },
    );
  };
}
