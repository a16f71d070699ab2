/*
 * Calls the batching of saves directly on the service's database. Saves added at the same moment
 * are written together, yet each gets its own answer: true when taken, false for an unknown game,
 * a rejection when it fails.
 */
import { gameDataOf, savesTogether } from '../src/repositories/saves';
import { startService, type Harness } from './harness';

let h: Harness;
let userId: number;
beforeAll(async () => {
  h = await startService();
  // Logging in creates the account whose id the saves need.
  await h.login('13500007001');
  const user = await h.server.ctx.db.selectFrom('users').select('id').where('mobile', '=', '13500007001').execute();
  userId = user[0]!.id;
});
afterAll(() => h.close());

const NO_SUCH_GAME = 99999;
const NO_SUCH_USER = 99999;

describe('saves written together', () => {
  it.each([
    {
      what: 'in one statement: the last save of a game wins whole, a save for an unknown game keeps nothing',
      gameIds: [1, 2],
      others: [],
    },
    {
      // A save for an account deleted meanwhile breaks the batch's statement; the batch is retried save by save.
      what: 'save by save once the batch fails: only the failing save fails',
      gameIds: [3, 4],
      others: [{ save: { userId: NO_SUCH_USER, gameId: 1, data: 'orphan' }, answer: 'fails' }],
    },
  ])('$what', async ({ gameIds: [first, second], others }) => {
    const db = h.server.ctx.db;
    // The order matters: `first` and `latest` go to the same game, and the later one must remain,
    // though both are answered with true.
    const cases = [
      { save: { userId, gameId: first!, data: 'first' }, answer: true },
      { save: { userId, gameId: NO_SUCH_GAME, data: 'lost' }, answer: false },
      ...others,
      { save: { userId, gameId: second!, data: 'other game' }, answer: true },
      { save: { userId, gameId: first!, data: 'latest' }, answer: true },
    ];
    const saves = savesTogether(db);
    // All saves are added before any is awaited, so they can share a batch. The catch turns a
    // rejection into a value, as `Promise.all` would otherwise give up the other answers.
    const answers = await Promise.all(cases.map(({ save }) => saves.add(save).catch(() => 'fails' as const)));
    expect(answers).toEqual(cases.map((c) => c.answer));
    expect(await gameDataOf(db, userId, first!)).toBe('latest');
    expect(await gameDataOf(db, userId, second!)).toBe('other game');
    const strays = await db
      .selectFrom('game_data')
      .select('data_json')
      .where((eb) => eb.or([eb('game_id', '=', NO_SUCH_GAME), eb('user_id', '=', NO_SUCH_USER)]))
      .execute();
    expect(strays).toEqual([]);
  });
});
