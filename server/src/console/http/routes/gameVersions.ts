/*
 * Lists the versions of a game's package, changes a version's state, and takes new packages as
 * uploads. An upload is streamed to a file on disk, passed by its path to addGameVersion, and
 * removed again whatever the outcome. The state changes share one handler, with the action fixed
 * for each route at registration.
 */
import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { id, integer, object } from '../../../http/routes/schemas';
import { fail } from '../../domain/errors';
import {
  addGameVersion,
  changeVersionState,
  gameVersions,
  incomingArchive,
  type VersionAction,
} from '../../domain/gameVersions';

const gameParams = object({ id }, ['id']);
const versionParams = object({ id, version: integer(1, 2_147_483_647) }, ['id', 'version']);
/**
 * The type does not make this list complete: an action added to VersionAction has no route until
 * it is named here too.
 */
const ACTIONS: VersionAction[] = ['publish', 'hide', 'rollback'];

/** Operators publish a game's packages; the service checks each as it unpacks it. */
export function gameVersionRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db, settings } = ctx;
    const limits = settings.gamePackageLimits;

    app.get<{ Params: { id: number } }>(
      '/games/:id/versions',
      { config: { role: 'viewer' }, schema: { params: gameParams } },
      async (request) => gameVersions(db, settings, request.params.id),
    );

    for (const action of ACTIONS) {
      app.post<{ Params: { id: number; version: number } }>(
        `/games/:id/versions/:version/${action}`,
        { config: { role: 'operator' }, schema: { params: versionParams } },
        async (request) => {
          // The `!` on operator below relies on the route's role: guardConsole refuses a request
          // to such a route when it found no signed-in operator.
          const { id: gameId, version } = request.params;
          return changeVersionState(db, settings, request.operator!.name, gameId, version, action);
        },
      );
    }

    /** The form's one part "file", written to a file of its own (an archive may be tens of megabytes). */
    async function receiveArchive(request: FastifyRequest, file: string): Promise<void> {
      if (!request.isMultipart()) fail('bad_input', '请选择要上传的游戏包（.zip）');
      const part = await request.file({ limits: { fileSize: limits.maxBytes, files: 1, fields: 5 } });
      if (!part || part.fieldname !== 'file') fail('bad_input', '请选择要上传的游戏包（.zip）');
      // pipeline resolves once the whole part is on disk, and rejects if either stream fails, so
      // the caller never goes on with a file still being written.
      await pipeline(part.file, fs.createWriteStream(file));
      // The parser cuts an oversized file short instead of failing, and that is known only after
      // the stream has ended, so this check must follow the pipeline. A limit of 52,428,800 bytes
      // is reported as 50 MB.
      if (part.file.truncated) fail('too_large', `游戏包不能超过 ${Math.round(limits.maxBytes / 1024 / 1024)} MB`);
    }

    // The inner plugin gives multipart parsing a scope of its own; the routes registered above on
    // `app` do not get it.
    await app.register(async (uploads) => {
      await uploads.register(multipart, { limits: { fileSize: limits.maxBytes, files: 1 } });
      uploads.post<{ Params: { id: number } }>(
        '/games/:id/versions',
        { config: { role: 'operator' }, schema: { params: gameParams } },
        async (request, reply) => {
          const archive = incomingArchive(settings.dataDir);
          try {
            await receiveArchive(request, archive);
            const added = await addGameVersion(db, settings, request.operator!.name, request.params.id, archive);
            return await reply.code(201).send(added);
          } finally {
            // `force` covers the uploads refused before any file was created, where a plain
            // removal would throw and hide the real error.
            fs.rmSync(archive, { force: true });
          }
        },
      );
    });
  };
}
