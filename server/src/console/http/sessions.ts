import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../../platform/config';
import type { Db } from '../../db';
import { hashToken, newToken, sameText } from '../../platform/crypto';
import { CSRF_HEADER, ROLES, type Role, type SessionInfo } from '../contract';
import { fail } from '../domain/errors';
import { isRole } from '../domain/operators';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The least role an endpoint of the console serves; absent: served without a session (sign-in). */
    role?: Role;
  }
  interface FastifyRequest {
    /** The console's signed-in operator, once the session hook has found one. */
    operator?: { id: number; name: string; role: Role; tokenHash: string; csrfToken: string };
  }
}

/** A session's last request is written down at most this often: a busy page need not write on every call. */
const TOUCH_EVERY_MS = 30 * 1000;

/** `__Host-` keeps the cookie to this origin's own host and path; browsers take it over HTTPS only. */
export const cookieName = (settings: Settings) => (settings.production ? '__Host-tavilo_console' : 'tavilo_console');

export function sessionCookieOptions(settings: Settings) {
  return {
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: settings.production,
    path: '/',
    maxAge: Math.floor(settings.consoleSessionMs / 1000),
  };
}

/**
 * Ends the session cookie in the browser. The clearing header carries the cookie's own attributes: a
 * browser ignores one for a `__Host-` cookie that is not `Secure`.
 */
export function clearSessionCookie(reply: FastifyReply, settings: Settings): void {
  reply.clearCookie(cookieName(settings), sessionCookieOptions(settings));
}

export async function openSession(db: Db, operatorId: number): Promise<{ token: string; csrfToken: string }> {
  const token = newToken();
  const csrfToken = newToken();
  const now = Date.now();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: hashToken(token),
      operator_id: operatorId,
      csrf_token: csrfToken,
      created_at: now,
      last_seen_at: now,
    })
    .execute();
  return { token, csrfToken };
}

export function sessionInfo(operator: NonNullable<FastifyRequest['operator']>): SessionInfo {
  return { operator: { id: operator.id, name: operator.name, role: operator.role }, csrfToken: operator.csrfToken };
}

const rank = (role: Role) => ROLES.indexOf(role);
const isWrite = (method: string) => !['GET', 'HEAD', 'OPTIONS'].includes(method);

/**
 * The console's guard, ahead of every endpoint: the session from the cookie (read from the database on
 * every request, so a sign-out or a removed account counts at once on every process, and the idle and
 * absolute limits hold), the CSRF token on every write, and the endpoint's least role.
 */
export function guardConsole(db: Db, settings: Settings) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const role = request.routeOptions.config.role;
    const token = request.cookies[cookieName(settings)];
    if (token !== undefined && /^[A-Za-z0-9_-]{20,200}$/.test(token)) {
      const now = Date.now();
      const tokenHash = hashToken(token);
      const row = await db
        .selectFrom('operator_sessions')
        .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
        .select([
          'operators.id',
          'operators.name',
          'operators.role',
          'operator_sessions.csrf_token',
          'operator_sessions.created_at',
          'operator_sessions.last_seen_at',
        ])
        .where('operator_sessions.token_hash', '=', tokenHash)
        .executeTakeFirst();
      const live =
        row && now - row.last_seen_at < settings.consoleIdleMs && now - row.created_at < settings.consoleSessionMs;
      if (row && !live) await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
      if (row && live && isRole(row.role)) {
        request.operator = { id: row.id, name: row.name, role: row.role, tokenHash, csrfToken: row.csrf_token };
        if (now - row.last_seen_at >= TOUCH_EVERY_MS) {
          await db
            .updateTable('operator_sessions')
            .set({ last_seen_at: now })
            .where('token_hash', '=', tokenHash)
            .execute();
        }
      }
    }
    if (role === undefined) return;
    const operator = request.operator;
    if (!operator) {
      if (token !== undefined) clearSessionCookie(reply, settings);
      fail('unauthorized', '登录已失效，请重新登录');
    }
    if (isWrite(request.method)) {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !sameText(sent, operator.csrfToken)) fail('csrf', '页面已过期，请刷新后重试');
    }
    if (rank(operator.role) < rank(role)) fail('forbidden', '没有权限执行此操作');
  };
}

export function closeSession(db: Db, tokenHash: string) {
  return db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}
