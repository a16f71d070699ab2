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

const byKey =
  <T>(key: (item: T) => string) =>
  (a: T, b: T) =>
    key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
const gameKey = (gameId: number) => String(gameId).padStart(10, '0');

/**
 * Plays that arrived together: the day's plays of the platform and of each game (and its month), each player
 * once a day. A few statements for the crowd; rows are written in one order (the games by id), so that crowds
 * of two processes take their turns on shared rows rather than wait on each other.
 */
export async function countPlays(db: Kysely<Database>, plays: PlayEvent[]): Promise<void> {
  const seen = new Map<string, { day: string; game_id: number; user_id: number }>();
  for (const { day, userId, gameId } of plays) {
    for (const game of [PLATFORM, gameId])
      seen.set(`${day}/${game}/${userId}`, { day, game_id: game, user_id: userId });
  }
  const fresh = await db
    .insertInto('daily_players')
    .values([...seen.values()].sort(byKey((row) => `${row.day}/${gameKey(row.game_id)}/${gameKey(row.user_id)}`)))
    .onConflict((oc) => oc.columns(['day', 'game_id', 'user_id']).doNothing())
    .returning(['day', 'game_id'])
    .execute();
  const sums = new Map<string, { day: string; gameId: number; plays: number; players: number }>();
  const sumOf = (day: string, gameId: number) => {
    const key = `${gameKey(gameId)}/${day}`;
    const sum = sums.get(key) ?? { day, gameId, plays: 0, players: 0 };
    sums.set(key, sum);
    return sum;
  };
  for (const { day, gameId } of plays) {
    sumOf(day, PLATFORM).plays += 1;
    sumOf(day, gameId).plays += 1;
  }
  for (const { day, game_id } of fresh) sumOf(day, game_id).players += 1;
  const games = [...sums.entries()].sort(byKey(([key]) => key)).map(([, sum]) => sum);
  const perGame = games.filter((sum) => sum.gameId !== PLATFORM);
  await db
    .insertInto('daily_game_figures')
    .values(perGame.map(({ gameId, day, plays: n, players }) => ({ game_id: gameId, day, plays: n, players })))
    .onConflict((oc) =>
      oc.columns(['game_id', 'day']).doUpdateSet((eb) => ({
        plays: eb('daily_game_figures.plays', '+', eb.ref('excluded.plays')),
        players: eb('daily_game_figures.players', '+', eb.ref('excluded.players')),
      })),
    )
    .execute();
  const months = new Map<string, { game_id: number; month: string; plays: number; players: number }>();
  for (const { gameId, day, plays: n, players } of perGame) {
    const key = `${gameKey(gameId)}/${day.slice(0, 7)}`;
    const month = months.get(key) ?? { game_id: gameId, month: day.slice(0, 7), plays: 0, players: 0 };
    month.plays += n;
    month.players += players;
    months.set(key, month);
  }
  await db
    .insertInto('monthly_game_figures')
    .values([...months.entries()].sort(byKey(([key]) => key)).map(([, month]) => month))
    .onConflict((oc) =>
      oc.columns(['game_id', 'month']).doUpdateSet((eb) => ({
        plays: eb('monthly_game_figures.plays', '+', eb.ref('excluded.plays')),
        players: eb('monthly_game_figures.players', '+', eb.ref('excluded.players')),
      })),
    )
    .execute();
  for (const platform of games.filter((sum) => sum.gameId === PLATFORM)) {
    const counts: FigureCount[] = [{ kind: 'plays', amount: platform.plays }];
    if (platform.players > 0) counts.push({ kind: 'active_players', amount: platform.players });
    await countFigures(db, platform.day, counts);
    if (platform.players > 0) await forgetOldActivity(db, platform.day);
  }
}
