/*
 * Lists, reads, creates, replaces and hides the games the console manages. Creation and
 * replacement share one body schema, and both check the categories against the database before
 * their domain function runs. Reads need the viewer role and writes the operator role, and each
 * write passes on the operator's name.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { categories } from '../../../repositories/games';
import { id, integer, object, text } from '../../../http/routes/schemas';
import { GAME_SORT_FIELDS, type GameFields, type GameListQuery } from '../../contract';
import { fail } from '../../domain/errors';
import { createGame, findGameRecord, gamesPage, setGameHidden, updateGame } from '../../domain/games';
import { idParams, pageFields } from './paging';
import { pageAddress, pictureAddress } from './fields';

/**
 * All ten fields are required, so a PUT replaces the whole set and has no notion of a field left
 * unchanged; an introduction may be empty but must be sent. A new field has to be added to both
 * lists, or a request may omit it without being refused.
 */
const gameFields = object(
  {
    name: text(1, 40),
    icon: pictureAddress,
    categoryIds: { type: 'array', items: id, minItems: 1, maxItems: 10, uniqueItems: true },
    introduction: text(0, 500),
    orientation: { enum: [1, 2] },
    ageAppropriate: { enum: [8, 12, 16] },
    playUrl: pageAddress,
    syncLocalStorage: { type: 'boolean' },
    updateGameDataBeforeClose: { type: 'boolean' },
    hidden: { type: 'boolean' },
  },
  [
    'name',
    'icon',
    'categoryIds',
    'introduction',
    'orientation',
    'ageAppropriate',
    'playUrl',
    'syncLocalStorage',
    'updateGameDataBeforeClose',
    'hidden',
  ],
);

export function gameRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db, settings } = ctx;

    // The schema can check that the ids are well formed and distinct, but not that they exist.
    // With categories 1, 2 and 3 known, [2, 9, 7] is refused with 9, the first unknown id; 7 is
    // not reported.
    async function checkCategories(fields: GameFields) {
      const known = new Set((await categories(db)).map((c) => c.id));
      const unknown = fields.categoryIds.find((categoryId) => !known.has(categoryId));
      if (unknown !== undefined) fail('bad_input', `分类不存在：${unknown}`);
    }

    // No required list is passed, so a bare /games is accepted and pageFields supplies page 1 with
    // 20 rows. Here `hidden` is a 0 or 1 filter, unlike the boolean of the request bodies.
    app.get<{ Querystring: GameListQuery }>(
      '/games',
      {
        config: { role: 'viewer' },
        schema: {
          querystring: object({
            ...pageFields,
            keyword: text(0, 50),
            sortField: { type: 'string', enum: GAME_SORT_FIELDS },
            sortOrder: { type: 'string', enum: ['ascend', 'descend'] },
            hidden: integer(0, 1),
          }),
        },
      },
      async (request) => gamesPage(db, settings, request.query),
    );

    app.get<{ Params: { id: number } }>(
      '/games/:id',
      { config: { role: 'viewer' }, schema: { params: idParams } },
      async (request) => findGameRecord(db, settings, request.params.id),
    );

    app.post<{ Body: GameFields }>(
      '/games',
      { config: { role: 'operator' }, schema: { body: gameFields } },
      async (request, reply) => {
        // Awaited before the insert: `fail` ends the request here, so a body with an unknown
        // category never reaches createGame.
        await checkCategories(request.body);
        return reply.code(201).send(await createGame(db, settings, request.operator!.name, request.body));
      },
    );

    app.put<{ Params: { id: number }; Body: GameFields }>(
      '/games/:id',
      { config: { role: 'operator' }, schema: { params: idParams, body: gameFields } },
      async (request) => {
        await checkCategories(request.body);
        return updateGame(db, settings, request.operator!.name, request.params.id, request.body);
      },
    );

    // Takes the wanted state instead of toggling it, so sending the same request twice asks for
    // the same result. The other game fields need not be sent.
    app.put<{ Params: { id: number }; Body: { hidden: boolean } }>(
      '/games/:id/hidden',
      {
        config: { role: 'operator' },
        schema: { params: idParams, body: object({ hidden: { type: 'boolean' } }, ['hidden']) },
      },
      async (request) => setGameHidden(db, settings, request.operator!.name, request.params.id, request.body.hidden),
    );
  };
}
