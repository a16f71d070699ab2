/*
 * Serves the game catalogue, and keeps what a player does in a game: plays, saved data and
 * leaderboard scores. Catalogue lists are built inside ctx.catalogue.get under a key naming the
 * parameters they depend on, and leave through sendJson. Routes about a player run requireUser
 * first and filter by request.userId. The writing routes call requireGame before they write, so an
 * unknown game is refused with nothing stored. The first play of a game by a user changes a number
 * shown in the catalogue, so it also calls catalogueChanged.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth';
import { catalogueEntry, containsPattern, fullGame, gameColumns, likeEscaped, linkedEntry } from '../catalogue';
import { contentAddress, type ServiceContext } from '../context';
import { ReplyCode, ok, refuse } from '../envelope';
import { catalogueChanged } from '../replyCache';
import { gameIdField, id, integer, object, paging, text, type Paging } from './schemas';

/**
 * Counted in UTF-8 bytes of the decoded save text, not in characters or in bytes of the request.
 */
const MAX_SAVE_BYTES = 1024 * 1024;

/**
 * The schema gives keyword and platform no default, so they may be missing; orderType falls back
 * to 1.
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

    // Gives the whole row or refuses, so code after the call can rely on the game having been
    // found. Several routes ignore the row and call it for the check alone.
    async function requireGame(gameId: number) {
      const game = await ctx.db.selectFrom('games').selectAll().where('id', '=', gameId).executeTakeFirst();
      return game ?? refuse(ReplyCode.GAME_NOT_FOUND, '游戏不存在');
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
        // A keyword of nothing but spaces becomes the empty one, so it filters nothing and shares
        // the key of a request without a keyword.
        const keyword = request.query.keyword?.trim() ?? '';
        // Every parameter that shapes the reply belongs in the key. Writing them as a JSON array
        // keeps the fields apart whatever characters the keyword holds, which joining them with a
        // separator would not.
        const key = JSON.stringify(['all', pageSize, pageIndex, keyword, orderType, platform ?? '']);
        const body = await ctx.catalogue.get(key, async () => {
          let query = ctx.db.selectFrom('games');
          // The keyword may match either the name or the introduction. The same pattern serves
          // both, and the condition lands on the query that is also counted below.
          if (keyword) {
            const pattern = containsPattern(keyword);
            query = query.where((eb) =>
              eb.or([likeEscaped('games.name', pattern), likeEscaped('games.introduction', pattern)]),
            );
          }
          // Games stored with the platform "all" show up for whichever platform is asked for.
          if (platform) query = query.where('games.platform', 'in', [platform, 'all']);
          // Type 2 puts the newest first, otherwise the most played come first. The id settles
          // ties, as games with equal counts or times could otherwise change places between two
          // pages.
          const ordered =
            orderType === 2
              ? query.orderBy('games.published_at', 'desc').orderBy('games.id', 'desc')
              : query.orderBy('games.player_count', 'desc').orderBy('games.id', 'asc');
          // The count starts from the filtered query without order or limit, so the total covers
          // all matches and not just this page. Pages count from zero: with a pageSize of 20,
          // pageIndex 2 skips 40 rows.
          const [rows, count] = await Promise.all([
            ordered
              .select(gameColumns)
              .limit(pageSize)
              .offset(pageIndex * pageSize)
              .execute(),
            query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
          ]);
          // Some database drivers return a count as text, so it is turned into a number before it
          // goes into the reply.
          return ok({ list: rows.map((row) => catalogueEntry(ctx, row)), total: Number(count.total) });
        });
        return sendJson(reply, body);
      },
    );

    app.get('/game/categoryAll', async (_request, reply) => {
      // The list depends on no parameter, so one fixed key is enough.
      const body = await ctx.catalogue.get('categories', async () => {
        const rows = await ctx.db.selectFrom('categories').select(['id', 'name', 'icon']).orderBy('position').execute();
        return ok(rows.map((row) => ({ id: row.id, name: row.name, icon: contentAddress(ctx.settings, row.icon) })));
      });
      return sendJson(reply, body);
    });

    app.get<{ Querystring: { recommendType: number } }>(
      '/game/recommend/get',
      { schema: { querystring: object({ recommendType: integer(1, 6) }, ['recommendType']) } },
      async (request, reply) => {
        const type = request.query.recommendType;
        // The schema admits types 1 to 6 only, which keeps these keys to six.
        const body = await ctx.catalogue.get(`recommend:${type}`, async () => {
          const rows = await ctx.db
            .selectFrom('recommendations')
            .innerJoin('games', 'games.id', 'recommendations.game_id')
            .select(gameColumns)
            .where('recommendations.recommend_type', '=', type)
            .orderBy('recommendations.position')
            .execute();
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
        // Kysely builders are immutable, so the list and the count below can both extend this one
        // without seeing each other's clauses.
        const mine = ctx.db.selectFrom('game_plays').where('game_plays.user_id', '=', request.userId);
        const [rows, count] = await Promise.all([
          mine
            .innerJoin('games', 'games.id', 'game_plays.game_id')
            .select(gameColumns)
            .orderBy('game_plays.last_played_at', 'desc')
            .orderBy('games.id', 'desc')
            .limit(pageSize)
            .offset(pageIndex * pageSize)
            .execute(),
          mine.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        ]);
        // The total counts the user's play rows, one for each game played, however often it was
        // played.
        return ok({ list: rows.map((row) => linkedEntry(ctx, row)), total: Number(count.total) });
      },
    );

    app.get<{ Querystring: { gameId: number } }>(
      '/game/get',
      { schema: { querystring: object(gameIdField, ['gameId']) } },
      async (request) => ok(fullGame(ctx, await requireGame(request.query.gameId))),
    );

    app.post<{ Body: { gameId: number } }>(
      '/game/play',
      { ...auth, schema: { body: object(gameIdField, ['gameId']) } },
      async (request) => {
        const { gameId } = request.body;
        await requireGame(gameId);
        const now = Date.now();
        // The play row and the player count change in one transaction; if the second step fails,
        // the first is undone and a later try still counts as the first play.
        await ctx.db.transaction().execute(async (trx) => {
          // The insert doubles as the test for a first play: it reports one row when the pair of
          // user and game is new, and none when it exists. Two first requests arriving together
          // therefore raise the count once.
          const inserted = await trx
            .insertInto('game_plays')
            .values({ user_id: request.userId, game_id: gameId, last_played_at: now })
            .onConflict((oc) => oc.columns(['user_id', 'game_id']).doNothing())
            .executeTakeFirst();
          if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) {
            await trx
              .updateTable('games')
              .set((eb) => ({ player_count: eb('player_count', '+', 1) }))
              .where('id', '=', gameId)
              .execute();
            // Player counts show in catalogue replies.
            await catalogueChanged(trx);
            // The new row already carries the time of this play, so there is nothing left to
            // update.
            return;
          }
          // A repeated play just moves the time that orders /game/recentPlay. The player count
          // stays, so the catalogue need not be told.
          await trx
            .updateTable('game_plays')
            .set({ last_played_at: now })
            .where('user_id', '=', request.userId)
            .where('game_id', '=', gameId)
            .execute();
        });
        return ok(null);
      },
    );

    app.post<{ Body: { gameId: number; data: string } }>(
      '/game/data/update',
      {
        ...auth,
        // A megabyte of save text may take several megabytes once escaped in JSON.
        bodyLimit: 8 * MAX_SAVE_BYTES,
        schema: { body: object({ ...gameIdField, data: { type: 'string' } }, ['gameId', 'data']) },
      },
      async (request) => {
        const { gameId, data } = request.body;
        // Bytes are measured because data.length would undercount: 400,000 characters of three
        // bytes each make 1,200,000 bytes, over the limit of 1,048,576, though the length is well
        // below it.
        if (Buffer.byteLength(data, 'utf8') > MAX_SAVE_BYTES) refuse(ReplyCode.DATA_TOO_LARGE, '存档数据不能超过1MB');
        await requireGame(gameId);
        const now = Date.now();
        // A user has one save for each game: a later one replaces the data and time of the earlier
        // whole, with no merging.
        await ctx.db
          .insertInto('game_data')
          .values({ user_id: request.userId, game_id: gameId, data, updated_at: now })
          .onConflict((oc) => oc.columns(['user_id', 'game_id']).doUpdateSet({ data, updated_at: now }))
          .execute();
        return ok(null);
      },
    );

    app.get<{ Querystring: { gameId: number } }>(
      '/game/data/get',
      { ...auth, schema: { querystring: object(gameIdField, ['gameId']) } },
      async (request) => {
        const row = await ctx.db
          .selectFrom('game_data')
          .select('data')
          .where('user_id', '=', request.userId)
          .where('game_id', '=', request.query.gameId)
          .executeTakeFirst();
        // Having no save is a normal answer, null, and not a refusal. An empty save stays an empty
        // string, since ?? replaces only null and undefined.
        return ok(row?.data ?? null);
      },
    );

    app.post<{ Body: { gameId: number; leaderboardId: string | number; score: number | string; scoreText?: string } }>(
      '/game/leaderboard/update',
      {
        ...auth,
        schema: {
          body: object(
            {
              gameId: id,
              leaderboardId: { anyOf: [text(1, 64), integer(1, Number.MAX_SAFE_INTEGER)] },
              // Game pages send scores as numbers or as their decimal text ("15.5"); nothing else reads as one.
              score: {
                anyOf: [
                  { type: 'number', minimum: -1e15, maximum: 1e15 },
                  text(1, 40, { pattern: '^-?\\d{1,15}(\\.\\d{1,20})?$' }),
                ],
              },
              scoreText: text(0, 100),
            },
            ['gameId', 'leaderboardId', 'score'],
          ),
        },
      },
      async (request) => {
        const { gameId } = request.body;
        // Both accepted forms end up as a number, so "15.5" and 15.5 compare alike in the update
        // condition below.
        const score = Number(request.body.score);
        // Numeric and text ids meet in one form: 7 and "7" name the same leaderboard.
        const leaderboardId = String(request.body.leaderboardId);
        const scoreText = request.body.scoreText ?? null;
        await requireGame(gameId);
        const now = Date.now();
        // Only a better score replaces the one held.
        await ctx.db
          .insertInto('leaderboard_scores')
          .values({
            user_id: request.userId,
            game_id: gameId,
            leaderboard_id: leaderboardId,
            score,
            score_text: scoreText,
            updated_at: now,
          })
          .onConflict((oc) =>
            oc
              .columns(['user_id', 'game_id', 'leaderboard_id'])
              .doUpdateSet((eb) => ({
                score: eb.ref('excluded.score'),
                score_text: eb.ref('excluded.score_text'),
                updated_at: eb.ref('excluded.updated_at'),
              }))
              .whereRef('leaderboard_scores.score', '<', 'excluded.score'),
          )
          .execute();
        // The reply doesn't tell whether the score was stored. With 20 held, a 15.5 or another 20
        // leaves the row as it was, text and time included; 21 replaces all three.
        return ok(null);
      },
    );
  };
}
