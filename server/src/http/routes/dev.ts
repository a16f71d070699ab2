import type { FastifyInstance } from 'fastify';
import type { DevelopmentSmsSender } from '../../domain/sms/development';
import { ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import { object, text } from './schemas';

/** Development only (never registered in production): the latest code sent to a number, for browser tests. */
export function devRoutes(sender: DevelopmentSmsSender) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { mobile: string } }>(
      '/dev/sms/latest',
      { schema: { querystring: object({ mobile: text(11, 11, { pattern: '^1\\d{10}$' }) }, ['mobile']) } },
      async (request) => {
        const code = await sender.latestCode(request.query.mobile);
        return code ? ok({ code }) : refuse(ReplyCode.NOT_FOUND, '该号码没有发送记录');
      },
    );
  };
}
