/*
 * Signs operators in and out and reports the current session. Sign-in checks the password, opens a
 * session, puts its token in a cookie and returns the CSRF token in the body, which later writes
 * must send back. That route names no role, which is why guardConsole lets it through without a
 * session.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { object, text } from '../../../http/routes/schemas';
import type { SessionInfo, SignInBody } from '../../contract';
import { fail } from '../../domain/errors';
import { signIn } from '../../domain/operators';
import {
  clearSessionCookie,
  closeSession,
  cookieName,
  openSession,
  sessionCookieOptions,
  sessionInfo,
} from '../sessions';

export function sessionRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/session', { config: { role: 'viewer' } }, async (request): Promise<SessionInfo> =>
      sessionInfo(request.operator!),
    );

    // Sign-in has no session to carry a CSRF token yet; it takes JSON only, which no other site's form can send.
    app.post<{ Body: SignInBody }>(
      '/session',
      { schema: { body: object({ name: text(1, 64), password: text(1, 1024) }, ['name', 'password']) } },
      async (request, reply): Promise<SessionInfo> => {
        const { name, password } = request.body;
        const result = await signIn(ctx.db, name, password);
        // A lock has its own message; any other refusal gets one that does not say whether the
        // name or the password was wrong.
        if ('refused' in result) {
          if (result.refused === 'locked') fail('locked', '密码错误次数过多，账号已锁定，请15分钟后再试');
          fail('unauthorized', '账号或密码错误');
        }
        const { token, csrfToken } = await openSession(ctx.db, result.operator.id);
        reply.setCookie(cookieName(ctx.settings), token, sessionCookieOptions(ctx.settings));
        return { operator: result.operator, csrfToken };
      },
    );

    app.delete('/session', { config: { role: 'viewer' } }, async (request, reply) => {
      // Deletes by the hash of this session's token, so the operator's other sessions stay open.
      await closeSession(ctx.db, request.operator!.tokenHash);
      clearSessionCookie(reply, ctx.settings);
      return reply.code(204).send();
    });
  };
}
