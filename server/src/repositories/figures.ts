import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** What the dashboard counts per day; each is written where its event happens, in the event's transaction. */
export type FigureKind =
  | 'new_players'
  | 'active_players'
  | 'plays'
  | 'videos_rewarded'
  | 'ad_free_cards_spent'
  | 'draws'
  | 'prizes_won'
  | 'codes_sent'
  | 'codes_refused'
  | 'codes_rejected';

/** The subject of the platform's own figures (a prize's wins name the prize). */
const PLATFORM = 0;

interface FigureCount {
  kind: FigureKind;
  /** A prize's id for `prizes_won`; the platform's own figures have none. */
  subjectId?: number;
}

/** One more of each kind on `day`: one upsert of the day's rows. */
export async function countFigures(db: Kysely<Database>, day: string, counts: FigureCount[]): Promise<void> {
  if (counts.length === 0) return;
  await db
    .insertInto('daily_figures')
    .values(counts.map(({ kind, subjectId = PLATFORM }) => ({ day, kind, subject_id: subjectId, count: 1 })))
    .onConflict((oc) =>
      oc
        .columns(['day', 'kind', 'subject_id'])
        .doUpdateSet((eb) => ({ count: eb('daily_figures.count', '+', eb.ref('excluded.count')) })),
    )
    .execute();
}

/** Of the platform (0) and the game given, those where this is the player's first activity of the day. */
async function firstToday(db: Kysely<Database>, day: string, userId: number, gameIds: number[]): Promise<number[]> {
  const inserted = await db
    .insertInto('daily_players')
    .values(gameIds.map((gameId) => ({ day, game_id: gameId, user_id: userId })))
    .onConflict((oc) => oc.columns(['day', 'game_id', 'user_id']).doNothing())
    .returning('game_id')
    .execute();
  return inserted.map((row) => row.game_id);
}

/**
 * Counts an event of the player on `day`, and the player active that day the first time it does something:
 * signs in, plays, watches a video for a ticket, draws or spends a card. The active players' row comes last
 * (PostgreSQL holds an updated row till the commit, and every event of the day meets at this one).
 */
export async function countEvent(db: Kysely<Database>, day: string, userId: number, counts: FigureCount[]) {
  const newlyActive = (await firstToday(db, day, userId, [PLATFORM])).length > 0;
  await countFigures(db, day, newlyActive ? [...counts, { kind: 'active_players' }] : counts);
  if (newlyActive) await forgetOldActivity(db, day);
}

/** Yesterday's list of who was active stays (a process whose clock has just passed midnight may still count it). */
async function forgetOldActivity(db: Kysely<Database>, day: string): Promise<void> {
  const yesterday = new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  await db.deleteFrom('daily_players').where('day', '<', yesterday).execute();
}

/** A play of the game: the day's plays of the platform and of the game (and its month), its players once a day. */
export async function countPlay(db: Kysely<Database>, day: string, userId: number, gameId: number): Promise<void> {
  const fresh = await firstToday(db, day, userId, [PLATFORM, gameId]);
  const newPlayer = fresh.includes(gameId) ? 1 : 0;
  await db
    .insertInto('daily_game_figures')
    .values({ game_id: gameId, day, plays: 1, players: newPlayer })
    .onConflict((oc) =>
      oc.columns(['game_id', 'day']).doUpdateSet((eb) => ({
        plays: eb('daily_game_figures.plays', '+', 1),
        players: eb('daily_game_figures.players', '+', newPlayer),
      })),
    )
    .execute();
  await db
    .insertInto('monthly_game_figures')
    .values({ game_id: gameId, month: day.slice(0, 7), plays: 1, players: newPlayer })
    .onConflict((oc) =>
      oc.columns(['game_id', 'month']).doUpdateSet((eb) => ({
        plays: eb('monthly_game_figures.plays', '+', 1),
        players: eb('monthly_game_figures.players', '+', newPlayer),
      })),
    )
    .execute();
  const newlyActive = fresh.includes(PLATFORM);
  await countFigures(db, day, newlyActive ? [{ kind: 'plays' }, { kind: 'active_players' }] : [{ kind: 'plays' }]);
  if (newlyActive) await forgetOldActivity(db, day);
}
