import { sql } from 'kysely';
import type { GameDayFigures } from '../console/contract';
import type { Db } from '../db';

/** What the app reports of one opening of a game: opened, the page's own reports, and closed. */
export const SESSION_EVENTS = ['opened', 'loaded', 'gameplayStart', 'gameplayStop', 'closed'] as const;
export type SessionEvent = (typeof SESSION_EVENTS)[number];

export interface SessionReport {
  session: string;
  userId: number;
  gameId: number;
  event: SessionEvent;
  at: number;
  /** The calendar day of `at`, to which an opening (and the play that follows it) counts. */
  day: string;
}

/**
 * Records one report, each as a single conditional statement, so that reports sent twice or out of turn
 * change nothing: a play that stops adds its time once; a close ends a play still going on.
 */
export async function recordSessionEvent(db: Db, { session, userId, gameId, event, at, day }: SessionReport) {
  if (event === 'opened') {
    await db
      .insertInto('game_sessions')
      .values({ id: session, user_id: userId, game_id: gameId, day, opened_at: at })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    return;
  }
  const playedUntilNow = sql<number>`played_ms + coalesce(${at} - playing_since, 0)`;
  const change = {
    loaded: { loaded_at: sql<number>`coalesce(loaded_at, ${at})` },
    gameplayStart: { playing_since: sql<number>`coalesce(playing_since, ${at})` },
    gameplayStop: { played_ms: playedUntilNow, playing_since: null },
    closed: { played_ms: playedUntilNow, playing_since: null, closed_at: at },
  }[event];
  await db
    .updateTable('game_sessions')
    .set(change)
    .where('id', '=', session)
    .where('user_id', '=', userId)
    .where('game_id', '=', gameId)
    .where('closed_at', 'is', null)
    .execute();
}

/**
 * Per game and per day (`from` to `to`, calendar days, both included): openings, openings whose page
 * reported that it had loaded, and time played (a play still going on counts once it stops or its page
 * closes). Days and games without an opening are left out.
 */
export async function gameDayFigures(db: Db, from: string, to: string): Promise<GameDayFigures[]> {
  const rows = await db
    .selectFrom('game_sessions as s')
    .innerJoin('games as g', 'g.id', 's.game_id')
    .select((eb) => [
      's.day',
      's.game_id',
      'g.name',
      eb.fn.countAll<number | string>().as('loads_started'),
      eb.fn.count<number | string>('s.loaded_at').as('loads_finished'),
      eb.fn.sum<number | string>('s.played_ms').as('played_ms'),
    ])
    .where('s.day', '>=', from)
    .where('s.day', '<=', to)
    .groupBy(['s.day', 's.game_id', 'g.name'])
    .orderBy('s.day')
    .orderBy('s.game_id')
    .execute();
  return rows.map((row) => ({
    day: row.day,
    gameId: row.game_id,
    gameName: row.name,
    loadsStarted: Number(row.loads_started),
    loadsFinished: Number(row.loads_finished),
    playedMs: Number(row.played_ms),
  }));
}

/** One game's openings over a range of days, summed: see `gameDayFigures`. */
export type GameSessionSums = Pick<GameDayFigures, 'loadsStarted' | 'loadsFinished' | 'playedMs'>;

/** Each game's openings from `from` to `to` (both included), summed over the days, for the given games. */
export async function gameSessionSums(
  db: Db,
  from: string,
  to: string,
  gameIds: readonly number[] | 'all',
): Promise<Map<number, GameSessionSums>> {
  if (gameIds !== 'all' && gameIds.length === 0) return new Map();
  let query = db
    .selectFrom('game_sessions')
    .select((eb) => [
      'game_id',
      eb.fn.countAll<number | string>().as('loads_started'),
      eb.fn.count<number | string>('loaded_at').as('loads_finished'),
      eb.fn.sum<number | string>('played_ms').as('played_ms'),
    ])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('game_id');
  if (gameIds !== 'all') query = query.where('game_id', 'in', gameIds);
  const rows = await query.execute();
  return new Map(
    rows.map((row) => [
      row.game_id,
      {
        loadsStarted: Number(row.loads_started),
        loadsFinished: Number(row.loads_finished),
        playedMs: Number(row.played_ms),
      },
    ]),
  );
}
