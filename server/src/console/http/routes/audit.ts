/*
 * Serves the audit log page by page on a route marked for administrators: the schema bounds the
 * length of the three filter texts, and the checked query then goes whole to auditPage, which does
 * the reading.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { object, text } from '../../../http/routes/schemas';
import { auditPage } from '../../repositories/audit';
import type { AuditQuery } from '../../contract';
import { pageFields } from './paging';

export function auditRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: AuditQuery }>(
      '/audit',
      {
        config: { role: 'administrator' },
        schema: {
          querystring: object({ ...pageFields, operator: text(0, 64), target: text(0, 20), action: text(0, 20) }),
        },
      },
      async (request) => auditPage(ctx.db, request.query),
    );
  };
}
