import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { hashToken } from './crypto';
import { ReplyCode } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Request hook (ahead of body parsing and validation) for endpoints that need a user: an absent, unknown or expired token gets HTTP 401. */
export function requireUser(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const row = match
      ? await ctx.db
          .selectFrom('tokens')
          .select(['user_id', 'expires_at'])
          .where('token_hash', '=', hashToken(match[1]))
          .executeTakeFirst()
      : undefined;
    if (!row || row.expires_at <= Date.now()) {
      await reply.code(401).send({ code: ReplyCode.UNAUTHORIZED, description: '登录已失效，请重新登录', data: null });
      return;
    }
    request.userId = row.user_id;
  };
}
