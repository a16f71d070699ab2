import type { FastifyReply, FastifyRequest } from 'fastify';
import { Batch } from '../platform/batch';
import type { ServiceContext } from '../domain/context';
import { hashToken } from '../platform/crypto';
import { ReplyCode } from '../domain/refusals';
import { tokenOwners } from '../repositories/users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; 0 for a visitor. */
    userId: number;
    /** The hash of the bearer token that signed the request in; empty for a visitor. */
    tokenHash: string;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

async function refuseToken(reply: FastifyReply, error?: 'invalid_token'): Promise<void> {
  await reply
    .code(401)
    .header('www-authenticate', error ? `Bearer error="${error}"` : 'Bearer')
    .send({ code: ReplyCode.UNAUTHORIZED, description: '登录已失效，请重新登录', data: null });
}

/** Most token hashes one lookup asks for. */
const LOOKUP_LIMIT = 500;

/**
 * Request hook of every endpoint (ahead of body parsing and validation): a request without a token is
 * a visitor's; one whose token is malformed, unknown, expired or revoked gets HTTP 401, also where
 * visitors are served, so the app learns that its login has ended. The requests of a moment share one
 * lookup, begun after they arrived: a token revoked through any process is refused from the next request on.
 */
export function identifyUser(ctx: ServiceContext) {
  const owners = new Batch(
    async (tokenHashes: string[]) => {
      const rows = await tokenOwners(ctx.db, [...new Set(tokenHashes)]);
      const byHash = new Map(rows.map((row) => [row.token_hash, row]));
      return tokenHashes.map((tokenHash) => byHash.get(tokenHash));
    },
    { limit: LOOKUP_LIMIT },
  );
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    if (header === undefined) return;
    const token = BEARER.exec(header)?.[1];
    const tokenHash = token ? hashToken(token) : '';
    const row = token ? await owners.add(tokenHash) : undefined;
    if (!row || row.expires_at <= Date.now()) {
      await refuseToken(reply, 'invalid_token');
      return;
    }
    request.userId = row.user_id;
    request.tokenHash = tokenHash;
  };
}

/** Request hook for endpoints that need a user: a visitor gets HTTP 401. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.userId === 0) await refuseToken(reply);
}
