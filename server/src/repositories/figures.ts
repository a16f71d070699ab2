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

/** One more (or `amount` more) of `kind` on `day`: one upsert of the day's row. */
export async function countFigure(
  db: Kysely<Database>,
  day: string,
  kind: FigureKind,
  { subjectId = PLATFORM, amount = 1 }: { subjectId?: number; amount?: number } = {},
): Promise<void> {
  await db
    .insertInto('daily_figures')
    .values({ day, kind, subject_id: subjectId, count: amount })
    .onConflict((oc) =>
      oc
        .columns(['day', 'kind', 'subject_id'])
        .doUpdateSet((eb) => ({ count: eb('daily_figures.count', '+', amount) })),
    )
    .execute();
}

/** Whether this is the player's first activity of the day on the platform or in the game. */
async function firstToday(db: Kysely<Database>, day: string, gameId: number, userId: number): Promise<boolean> {
  const inserted = await db
    .insertInto('daily_players')
    .values({ day, game_id: gameId, user_id: userId })
    .onConflict((oc) => oc.columns(['day', 'game_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

/**
 * Counts the player active on `day` the first time it does something that day: signs in, plays, watches a
 * video for a ticket, draws or spends a card. Counted last in each event's transaction (PostgreSQL holds a
 * counter's row from its update to the commit, and every event of the day meets at this one).
 */
export async function countActive(db: Kysely<Database>, day: string, userId: number): Promise<void> {
  if (await firstToday(db, day, PLATFORM, userId)) await countNewlyActive(db, day);
}

async function countNewlyActive(db: Kysely<Database>, day: string): Promise<void> {
  await countFigure(db, day, 'active_players');
  // Yesterday's list stays (a process whose clock has just passed midnight may still be counting it); older go.
  const yesterday = new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  await db.deleteFrom('daily_players').where('day', '<', yesterday).execute();
}

/** A play of the game: the day's plays of the platform and of the game, and its players once each. */
export async function countPlay(db: Kysely<Database>, day: string, userId: number, gameId: number): Promise<void> {
  const activeToday = await firstToday(db, day, PLATFORM, userId);
  const newPlayer = (await firstToday(db, day, gameId, userId)) ? 1 : 0;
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
  await countFigure(db, day, 'plays');
  if (activeToday) await countNewlyActive(db, day);
}
