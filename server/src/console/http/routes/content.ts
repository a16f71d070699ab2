/*
 * Registers the routes by which the console reads and edits the content around the games. Reads
 * are marked for the viewer role and writes for the operator role. Each write runs in applyChange,
 * whose callback returns a result along with the audit entry. Edits and deletions of a single row
 * first load it with rowBefore, both for that entry and for the id they write to. Picture paths
 * are stored as given and gain a full address from contentAddress when records are built.
 */
import type { FastifyInstance } from 'fastify';
import { contentAddress, type ServiceContext } from '../../../domain/context';
import { recommended } from '../../../repositories/games';
import { prizesOf } from '../../../repositories/lottery';
import { id, integer, object, text } from '../../../http/routes/schemas';
import type {
  BannerFields,
  BannerRecord,
  CategoryFields,
  CategoryRecord,
  HotSearchBody,
  HotSearchEntry,
  PrizeFields,
  PrizeRecord,
} from '../../contract';
import { applyChange, nextId, rowBefore } from '../../domain/changes';
import { fail } from '../../domain/errors';
import { idParams } from './paging';
import { pictureAddress } from './fields';

/** The recommendation list whose game names are the app's hot-search words. */
const HOT_SEARCH = 1;
/**
 * The lottery whose prizes the list shows; an edit takes the lottery from the prize's own row.
 */
const LOTTERY = 1;
/**
 * Positions may repeat: the category and banner lists sort by position and then by id, so equal
 * ones still have a fixed order.
 */
const position = integer(0, 10_000);

/** Categories, home banners, hot-search words and the lottery's prizes: the catalogue around the games. */
export function contentRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db, settings } = ctx;
    const viewer = { role: 'viewer' as const };
    const operator = { role: 'operator' as const };
    // Needs an operator on the request. The `!` only quiets the type checker; without an operator,
    // reading the name throws and the write never starts.
    const by = (request: { operator?: { name: string } }) => request.operator!.name;

    // Refuses with bad_input rather than not_found, because the unknown game is a value in the
    // body, not the thing the address names.
    async function requireGame(gameId: number) {
      const game = await db.selectFrom('games').select('name').where('id', '=', gameId).executeTakeFirst();
      return game ?? fail('bad_input', `游戏不存在：${gameId}`);
    }

    // Categories
    const categoryRecord = (row: { id: number; name: string; icon: string; position: number }): CategoryRecord => ({
      ...row,
      iconUrl: contentAddress(settings, row.icon),
    });
    const categoryBody = object({ name: text(1, 10), icon: pictureAddress, position }, ['name', 'icon', 'position']);

    app.get('/categories', { config: viewer }, async () =>
      (await db.selectFrom('categories').selectAll().orderBy('position').orderBy('id').execute()).map(categoryRecord),
    );
    app.post<{ Body: CategoryFields }>(
      '/categories',
      { config: operator, schema: { body: categoryBody } },
      async (request, reply) => {
        const created = await applyChange(db, by(request), async (trx) => {
          // The new id is taken through the same `trx` that inserts the row, as part of one
          // change.
          const row = await trx
            .insertInto('categories')
            .values({ id: await nextId(trx, 'categories'), ...request.body })
            .returningAll()
            .executeTakeFirstOrThrow();
          return {
            result: categoryRecord(row),
            change: { action: 'create', target: 'category', targetId: row.id, after: request.body },
          };
        });
        return reply.code(201).send(created);
      },
    );
    app.put<{ Params: { id: number }; Body: CategoryFields }>(
      '/categories/:id',
      { config: operator, schema: { params: idParams, body: categoryBody } },
      async (request) =>
        applyChange(db, by(request), async (trx) => {
          // The last argument is the message for an id with no category. The steps below rely on
          // `before` being a row.
          const before = await rowBefore(trx, 'categories', request.params.id, '分类不存在');
          const row = await trx
            .updateTable('categories')
            .set(request.body)
            .where('id', '=', before.id)
            .returningAll()
            .executeTakeFirstOrThrow();
          // Both sides of this entry are whole rows, so they can be compared column by column.
          return {
            result: categoryRecord(row),
            change: { action: 'update', target: 'category', targetId: row.id, before, after: row },
          };
        }),
    );

    // Home banners
    const bannerBody = object({ image: pictureAddress, gameId: id, position }, ['image', 'gameId', 'position']);
    // Leaves out `place`, so an edit keeps the banner where it is shown; the insert adds 'home'
    // itself.
    const bannerRow = (fields: BannerFields) => ({
      image: fields.image,
      game_id: fields.gameId,
      position: fields.position,
    });

    app.get('/banners', { config: viewer }, async (): Promise<BannerRecord[]> => {
      // The inner join supplies the game's name and also means that a banner without a matching
      // game is not listed.
      const rows = await db
        .selectFrom('banners')
        .innerJoin('games', 'games.id', 'banners.game_id')
        .select(['banners.id', 'banners.image', 'banners.game_id', 'banners.position', 'games.name'])
        .where('banners.place', '=', 'home')
        .orderBy('banners.position')
        .orderBy('banners.id')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        image: row.image,
        imageUrl: contentAddress(settings, row.image),
        gameId: row.game_id,
        gameName: row.name,
        position: row.position,
      }));
    });
    app.post<{ Body: BannerFields }>(
      '/banners',
      { config: operator, schema: { body: bannerBody } },
      async (request, reply) => {
        // Checked before applyChange, so an unknown game is refused before any change begins.
        await requireGame(request.body.gameId);
        const bannerId = await applyChange(db, by(request), async (trx) => {
          const newId = await nextId(trx, 'banners');
          await trx
            .insertInto('banners')
            .values({ id: newId, place: 'home', ...bannerRow(request.body) })
            .execute();
          return {
            result: newId,
            change: { action: 'create', target: 'banner', targetId: newId, after: request.body },
          };
        });
        // Answers with the id alone: a full BannerRecord would need the game's name, which only
        // the list's join reads.
        return reply.code(201).send({ id: bannerId });
      },
    );
    app.put<{ Params: { id: number }; Body: BannerFields }>(
      '/banners/:id',
      { config: operator, schema: { params: idParams, body: bannerBody } },
      async (request) => {
        await requireGame(request.body.gameId);
        return applyChange(db, by(request), async (trx) => {
          const before = await rowBefore(trx, 'banners', request.params.id, '横幅不存在');
          await trx.updateTable('banners').set(bannerRow(request.body)).where('id', '=', before.id).execute();
          return {
            result: { id: before.id },
            change: { action: 'update', target: 'banner', targetId: before.id, before, after: request.body },
          };
        });
      },
    );
    app.delete<{ Params: { id: number } }>(
      '/banners/:id',
      { config: operator, schema: { params: idParams } },
      async (request, reply) => {
        await applyChange(db, by(request), async (trx) => {
          const before = await rowBefore(trx, 'banners', request.params.id, '横幅不存在');
          await trx.deleteFrom('banners').where('id', '=', before.id).execute();
          // A deletion has no `after`; the old row in the entry records what the banner was. The
          // result is undefined because the 204 answer carries no body.
          return { result: undefined, change: { action: 'delete', target: 'banner', targetId: before.id, before } };
        });
        return reply.code(204).send();
      },
    );

    // Hot-search words
    const hotSearch = async (): Promise<HotSearchEntry[]> =>
      (await recommended(db, HOT_SEARCH)).map((row) => ({ gameId: row.id, name: row.name }));
    // The same function serves this list, the audit entry's `before` and the answer to a save.
    app.get('/hot-search', { config: viewer }, hotSearch);
    app.put<{ Body: HotSearchBody }>(
      '/hot-search',
      {
        config: operator,
        schema: {
          body: object({ gameIds: { type: 'array', items: id, maxItems: 20, uniqueItems: true } }, ['gameIds']),
        },
      },
      async (request) => {
        const { gameIds } = request.body;
        // The games are looked up one after another, at most 20 by the schema. The first unknown
        // id ends the request with the old list untouched.
        for (const gameId of gameIds) await requireGame(gameId);
        // Has to be read before the rows are deleted. It holds ids with names, whereas the entry's
        // `after` holds ids only.
        const before = await hotSearch();
        await applyChange(db, by(request), async (trx) => {
          // The list is replaced as a whole, and the order of the ids becomes the position: [8, 3]
          // stores game 8 at 0 and game 3 at 1. Rows of other recommendation types stay.
          await trx.deleteFrom('recommendations').where('recommend_type', '=', HOT_SEARCH).execute();
          // An empty list is allowed and simply clears the words; an insert without rows would not
          // be valid SQL.
          if (gameIds.length > 0) {
            await trx
              .insertInto('recommendations')
              .values(
                gameIds.map((gameId, index) => ({ recommend_type: HOT_SEARCH, game_id: gameId, position: index })),
              )
              .execute();
          }
          return {
            result: undefined,
            change: { action: 'update', target: 'hot-search', targetId: HOT_SEARCH, before, after: gameIds },
          };
        });
        // Read again after the change, so the answer carries the names that belong to the new ids.
        return hotSearch();
      },
    );

    // The lottery's prizes: the board always shows the same six; their names, pictures and odds change.
    const prizeRecord = (row: Awaited<ReturnType<typeof prizesOf>>[number]): PrizeRecord => ({
      id: row.id,
      name: row.name,
      image: row.image,
      imageUrl: contentAddress(settings, row.image),
      resultImage: row.result_image,
      resultImageUrl: contentAddress(settings, row.result_image),
      weight: row.weight,
      adFreeCards: row.ad_free_cards,
    });
    app.get('/prizes', { config: viewer }, async () => (await prizesOf(db, LOTTERY)).map(prizeRecord));
    app.put<{ Params: { id: number }; Body: PrizeFields }>(
      '/prizes/:id',
      {
        config: operator,
        schema: {
          params: idParams,
          body: object(
            { name: text(1, 20), image: pictureAddress, resultImage: pictureAddress, weight: integer(0, 1_000_000) },
            ['name', 'image', 'resultImage', 'weight'],
          ),
        },
      },
      async (request) =>
        applyChange(db, by(request), async (trx) => {
          const before = await rowBefore(trx, 'prizes', request.params.id, '奖品不存在');
          const { name, image, resultImage, weight } = request.body;
          // Adds up the other prizes of the same lottery. This prize is left out because its
          // stored weight is about to be replaced.
          const others = await trx
            .selectFrom('prizes')
            .select((eb) => eb.fn.sum<number>('weight').as('total'))
            .where('lottery_id', '=', before.lottery_id)
            .where('id', '!=', before.id)
            .executeTakeFirstOrThrow();
          // Keeps at least one weight above 0 in the lottery. If the others add up to 0, a weight
          // of 0 is refused; if they add up to 30, it is accepted. With no other prize the sum is
          // null and counts as 0.
          if (Number(others.total ?? 0) + weight === 0) fail('bad_input', '至少一个奖品的权重须大于0');
          // One picture fills both image and history_image, so the body has no field for the
          // second. The ad_free_cards column is not set and keeps its value.
          const row = await trx
            .updateTable('prizes')
            .set({ name, image, result_image: resultImage, history_image: image, weight })
            .where('id', '=', before.id)
            .returningAll()
            .executeTakeFirstOrThrow();
          return {
            result: prizeRecord(row),
            change: { action: 'update', target: 'prize', targetId: row.id, before, after: request.body },
          };
        }),
    );
  };
}
