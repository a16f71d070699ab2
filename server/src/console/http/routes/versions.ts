/*
 * Lists the app's published versions by page for viewers and lets operators publish a new one. The
 * update log is rewritten to a single line before publishVersion receives it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { object, text } from '../../../http/routes/schemas';
import { VERSION_PATTERN, type AppVersionFields, type PageQuery } from '../../contract';
import { publishVersion, versionsPage } from '../../domain/versions';
import { pageFields } from './paging';
import { httpAddress } from './fields';

export function versionRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: PageQuery }>(
      '/versions',
      { config: { role: 'viewer' }, schema: { querystring: object(pageFields) } },
      async (request) => versionsPage(ctx.db, request.query),
    );

    app.post<{ Body: AppVersionFields }>(
      '/versions',
      {
        config: { role: 'operator' },
        schema: {
          body: object(
            {
              version: text(1, 20, { pattern: VERSION_PATTERN }),
              downloadUrl: httpAddress,
              updateLog: text(1, 2000),
            },
            ['version', 'downloadUrl', 'updateLog'],
          ),
        },
      },
      async (request, reply) => {
        // Trimming comes before the replacement below, so a line break at the end leaves no mark
        // behind. A log of two lines, "Fixes" and "Faster", becomes one line with a backslash and
        // an "n" between the words, whether the break was sent as CRLF or LF.
        const { version, downloadUrl, updateLog } = request.body;
        // The app breaks the log into lines at the two characters "\n".
        const fields = { version, downloadUrl, updateLog: updateLog.trim().replace(/\r?\n/g, '\\n') };
        return reply.code(201).send(await publishVersion(ctx.db, request.operator!.name, fields));
      },
    );
  };
}
