import type { FastifyInstance } from 'fastify';
import { SERVICE_UNAVAILABLE } from '../api';
import type { ServiceContext } from '../../domain/context';
import { schemaIsCurrent } from '../../db/migrations';
import { ok } from '../envelope';

/**
 * What orchestrators and load balancers ask every few seconds, outside the API's sign-in hook (a token
 * sent along costs no lookup) and never logged: whether the process answers (`/health`), and whether it
 * can serve (`/ready`: the database answers with this version's schema, and the process is not stopping).
 */
export function probeRoutes(ctx: ServiceContext, stopping: () => boolean) {
  return async (app: FastifyInstance): Promise<void> => {
    const quiet = { logLevel: 'silent' } as const;
    app.get('/health', quiet, async () => ok({ status: 'up' }));
    app.get('/ready', quiet, async (_request, reply) => {
      const ready = !stopping() && (await schemaIsCurrent(ctx.db).catch(() => false));
      return ready ? ok({ status: 'ready' }) : reply.code(503).send(SERVICE_UNAVAILABLE);
    });
  };
}
