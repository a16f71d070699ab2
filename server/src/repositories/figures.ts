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
  /** 1 unless told. */
  amount?: number;
}

/** More of each kind on `day`: one upsert of the day's rows. */
export async function countFigures(db: Kysely<Database>, day: string, counts: FigureCount[]): Promise<void> {
  if (counts.length === 0) return;
  await db
    .insertInto('daily_figures')
    .values(
      counts.map(({ kind, subjectId = PLATFORM, amount = 1 }) => ({ day, kind, subject_id: subjectId, count: amount })),
    )
    .onConflict((oc) =>
      oc
        .columns(['day', 'kind', 'subject_id'])
        .doUpdateSet((eb) => ({ count: eb('daily_figures.count', '+', eb.ref('excluded.count')) })),
    )
    .execute();
}

/** Whether this is the player's first activity of the day on the platform. */
async function firstToday(db: Kysely<Database>, day: string, userId: number): Promise<boolean> {
  const inserted = await db
    .insertInto('daily_players')
    .values({ day, game_id: PLATFORM, user_id: userId })
    .onConflict((oc) => oc.columns(['day', 'game_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

/**
 * Counts an event of the player on `day`, and the player active that day the first time it does something:
 * signs in, plays, watches a video for a ticket, draws or spends a card. The active players' row comes last
 * (PostgreSQL holds an updated row till the commit, and every event of the day meets at this one).
 */
export async function countEvent(db: Kysely<Database>, day: string, userId: number, counts: FigureCount[]) {
  const newlyActive = await firstToday(db, day, userId);
  await countFigures(db, day, newlyActive ? [...counts, { kind: 'active_players' }] : counts);
  if (newlyActive) await forgetOldActivity(db, day);
}

/** Yesterday's list of who was active stays (a process whose clock has just passed midnight may still count it). */
async function forgetOldActivity(db: Kysely<Database>, day: string): Promise<void> {
  const yesterday = new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  await db.deleteFrom('daily_players').where('day', '<', yesterday).execute();
}

export interface PlayEvent {
  day: string;
  userId: number;
  gameId: number;
}

/** Zero-padded, so that keys sort as the ids do. */
const idKey = (id: number) => String(id).padStart(10, '0');

type Tally = { plays: number; players: number };

/** Adds plays and players to the row under `key`, made from `row` the first time. */
function tally<T extends Tally>(rows: Map<string, T>, key: string, row: Omit<T, keyof Tally>, add: Tally): void {
  const kept = rows.get(key) ?? ({ ...row, plays: 0, players: 0 } as T);
  kept.plays += add.plays;
  kept.players += add.players;
  rows.set(key, kept);
}

/** The rows in the order of their keys: the order every crowd writes them in. */
const inKeyOrder = <T>(rows: Map<string, T>) =>
  [...rows.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, row]) => row);

/**
 * Plays that arrived together: the day's plays of the platform and of each game (and its month), each player
 * once a day. A few statements for the crowd; rows are written in one order (the games by id), so that crowds
 * of two processes take their turns on shared rows rather than wait on each other.
 */
export async function countPlays(db: Kysely<Database>, plays: PlayEvent[]): Promise<void> {
  const seen = new Map<string, { day: string; game_id: number; user_id: number }>();
  for (const { day, userId, gameId } of plays) {
    for (const game of [PLATFORM, gameId]) {
      seen.set(`${day}/${idKey(game)}/${idKey(userId)}`, { day, game_id: game, user_id: userId });
    }
  }
  const fresh = await db
    .insertInto('daily_players')
    .values(inKeyOrder(seen))
    .onConflict((oc) => oc.columns(['day', 'game_id', 'user_id']).doNothing())
    .returning(['day', 'game_id'])
    .execute();
  const days = new Map<string, { day: string; game_id: number } & Tally>();
  for (const { day, gameId } of plays) {
    for (const game of [PLATFORM, gameId])
      tally(days, `${idKey(game)}/${day}`, { day, game_id: game }, { plays: 1, players: 0 });
  }
  for (const { day, game_id } of fresh)
    tally(days, `${idKey(game_id)}/${day}`, { day, game_id }, { plays: 0, players: 1 });
  const gameDays = inKeyOrder(days).filter((row) => row.game_id !== PLATFORM);
  await db
    .insertInto('daily_game_figures')
    .values(gameDays)
    .onConflict((oc) =>
      oc.columns(['game_id', 'day']).doUpdateSet((eb) => ({
        plays: eb('daily_game_figures.plays', '+', eb.ref('excluded.plays')),
        players: eb('daily_game_figures.players', '+', eb.ref('excluded.players')),
      })),
    )
    .execute();
  const months = new Map<string, { game_id: number; month: string } & Tally>();
  for (const { game_id, day, ...add } of gameDays) {
    tally(months, `${idKey(game_id)}/${day.slice(0, 7)}`, { game_id, month: day.slice(0, 7) }, add);
  }
  await db
    .insertInto('monthly_game_figures')
    .values(inKeyOrder(months))
    .onConflict((oc) =>
      oc.columns(['game_id', 'month']).doUpdateSet((eb) => ({
        plays: eb('monthly_game_figures.plays', '+', eb.ref('excluded.plays')),
        players: eb('monthly_game_figures.players', '+', eb.ref('excluded.players')),
      })),
    )
    .execute();
  for (const platform of inKeyOrder(days).filter((row) => row.game_id === PLATFORM)) {
    const counts: FigureCount[] = [{ kind: 'plays', amount: platform.plays }];
    if (platform.players > 0) counts.push({ kind: 'active_players', amount: platform.players });
    await countFigures(db, platform.day, counts);
    if (platform.players > 0) await forgetOldActivity(db, platform.day);
  }
}
