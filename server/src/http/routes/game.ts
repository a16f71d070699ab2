/*
 * Answers the app's questions about games and stores what players do in them. Catalogue reads go
 * through `ctx.catalogue`, which keeps finished reply text under a key, so those replies must not
 * depend on who asks. Recent plays, play reports and saves belong to `request.userId` and bypass
 * that cache. Saves also pass the per-token bound, which must come after `requireUser` in the hook
 * list.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth';
import { boundPerToken } from '../requestBound';
import { catalogueEntry, fullGame, linkedEntry } from '../../domain/catalogue';
import { contentAddress, serviceDay, type ServiceContext } from '../../domain/context';
import { ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import {
  cataloguePage,
  categories,
  findGame,
  findListedGame,
  listedCount,
  recentPlays,
  recommended,
  playsTogether,
} from '../../repositories/games';
import { gameDataOf, savesTogether } from '../../repositories/saves';
import { exactText, gameIdField, integer, object, paging, text, type Paging } from './schemas';

/**
 * Counted in UTF-8 bytes, not characters: at three bytes each, about 349,000 Chinese characters
 * fill it.
 */
const MAX_SAVE_BYTES = 1024 * 1024;

/**
 * The sort order and paging are not optional here because the schema fills in their defaults;
 * keyword and platform have none and may be undefined.
 */
interface GameAllQuery extends Paging {
  keyword?: string;
  orderType: number;
  platform?: string;
}

/** Cached catalogue replies are sent as prepared JSON text. */
function sendJson(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

export function gameRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };
    // Game pages ask for these through the app as often as they like; a page gone wrong must not flood them.
    const boundedAuth = { onRequest: [requireUser, boundPerToken(ctx)] };

    // `refuse` throws, so this can stand on the right of `??` and what remains on the left is a
    // game that exists.
    const noSuchGame = () => refuse(ReplyCode.GAME_NOT_FOUND, '游戏不存在');
    // Both writers are made once when the plugin is registered and shared by its requests, not
    // made anew in a handler.
    const saves = savesTogether(ctx.db);
    const plays = playsTogether(ctx.db);

    async function requireGame(gameId: number) {
      return (await findGame(ctx.db, gameId)) ?? noSuchGame();
    }

    app.get<{ Querystring: GameAllQuery }>(
      '/game/all',
      {
        schema: {
          querystring: object({
            ...paging,
            keyword: text(0, 50),
            orderType: integer(1, 2, { default: 1 }),
            platform: text(0, 20),
          }),
        },
      },
      async (request, reply) => {
        const { pageSize, pageIndex, orderType, platform } = request.query;
        // Trimming lets " car " and "car" share one cache entry, and a missing keyword counts as
        // an empty one.
        const keyword = request.query.keyword?.trim() ?? '';
        // An array written as JSON keeps the parts apart whatever the keyword contains; a plain
        // join could make two different searches collide. The defaults with keyword "car" give
        // ["all",15,0,"car",1,""]. A missing platform and an empty one share a key, so the queries
        // have to treat them alike.
        const key = JSON.stringify(['all', pageSize, pageIndex, keyword, orderType, platform ?? '']);
        // Every page of a platform has the same number of games: it is counted once a revision.
        const countListed = async () =>
          Number(await ctx.catalogue.get(`listed:${platform ?? ''}`, () => listedCount(ctx.catalogueDb, platform)));
        const body = await ctx.catalogue.get(key, async () => {
          const query = { keyword, platform, orderType, pageSize, pageIndex };
          // The count is handed over as a function, so it is looked up only if `cataloguePage`
          // calls it.
          const { rows, total } = await cataloguePage(ctx.catalogueDb, query, countListed);
          return ok({ list: rows.map((row) => catalogueEntry(ctx, row)), total });
        });
        return sendJson(reply, body);
      },
    );

    app.get('/game/categoryAll', async (_request, reply) => {
      const body = await ctx.catalogue.get('categories', async () => {
        const rows = await categories(ctx.db);
        return ok(rows.map((row) => ({ id: row.id, name: row.name, icon: contentAddress(ctx.settings, row.icon) })));
      });
      return sendJson(reply, body);
    });

    app.get<{ Querystring: { recommendType: number } }>(
      '/game/recommend/get',
      { schema: { querystring: object({ recommendType: integer(1, 6) }, ['recommendType']) } },
      async (request, reply) => {
        const type = request.query.recommendType;
        // The schema admits types 1 to 6, so callers can create at most six of these entries.
        const body = await ctx.catalogue.get(`recommend:${type}`, async () => {
          const rows = await recommended(ctx.db, type);
          return ok(rows.map((row) => linkedEntry(ctx, row)));
        });
        return sendJson(reply, body);
      },
    );

    app.get<{ Querystring: Paging }>(
      '/game/recentPlay',
      { ...auth, schema: { querystring: object(paging) } },
      async (request) => {
        const { pageSize, pageIndex } = request.query;
        // The rows differ per user, so this list is read from the database on each request and
        // sent as an object for Fastify to serialize.
        const { rows, total } = await recentPlays(ctx.db, request.userId, pageSize, pageIndex);
        return ok({ list: rows.map((row) => linkedEntry(ctx, row)), total });
      },
    );

    app.get<{ Querystring: { gameId: number } }>(
      '/game/get',
      { schema: { querystring: object(gameIdField, ['gameId']) } },
      async (request) => ok(fullGame(ctx, (await findListedGame(ctx.db, request.query.gameId)) ?? noSuchGame())),
    );

    app.post<{ Body: { gameId: number } }>(
      '/game/play',
      { ...auth, schema: { body: object(gameIdField, ['gameId']) } },
      async (request) => {
        const { gameId } = request.body;
        // The result of `plays.add` is not looked at, so an unknown game has to be refused before
        // the play is handed over.
        await requireGame(gameId);
        await plays.add({ userId: request.userId, gameId, at: ctx.now(), day: serviceDay(ctx) });
        return ok(null);
      },
    );

    app.post<{ Body: { gameId: number; data: string } }>(
      '/game/data/update',
      {
        ...boundedAuth,
        // A megabyte of save text may take several megabytes once escaped in JSON.
        bodyLimit: 8 * MAX_SAVE_BYTES,
        schema: {
          body: object({ ...gameIdField, data: exactText() }, ['gameId', 'data']),
        },
      },
      async (request) => {
        const { gameId, data } = request.body;
        // `bodyLimit` bounds only the escaped request. A plain two-megabyte save fits under its
        // eight megabytes and is stopped here, where the decoded text is measured.
        if (Buffer.byteLength(data, 'utf8') > MAX_SAVE_BYTES) refuse(ReplyCode.DATA_TOO_LARGE, '存档数据不能超过1MB');
        // A falsy result from `add` is answered as an unknown game, which spares a separate lookup
        // before each save.
        if (!(await saves.add({ userId: request.userId, gameId, data }))) noSuchGame();
        return ok(null);
      },
    );

    app.get<{ Querystring: { gameId: number } }>(
      '/game/data/get',
      { ...boundedAuth, schema: { querystring: object(gameIdField, ['gameId']) } },
      async (request) => ok(await gameDataOf(ctx.db, request.userId, request.query.gameId)),
    );
  };
}
