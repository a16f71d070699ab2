import type { Db } from '../../db';
import type { FigureKind } from '../../repositories/figures';
import {
  DAILY_FIGURES,
  type Dashboard,
  type DailyFigure,
  type DailyFigures,
  type DashboardQuery,
  type GameFigures,
  type GameFiguresQuery,
  type Page,
} from '../contract';
import {
  allGameSums,
  gameSumsPage,
  gamesPlayed,
  platformCounts,
  prizeWins,
  type RangeParts,
} from '../repositories/figures';
import { gameSessionSums, type GameSessionSums } from '../../repositories/gameSessions';
import { fail } from './errors';

const KIND_OF: Record<DailyFigure, FigureKind> = {
  newPlayers: 'new_players',
  activePlayers: 'active_players',
  plays: 'plays',
  videosRewarded: 'videos_rewarded',
  adFreeCardsSpent: 'ad_free_cards_spent',
  draws: 'draws',
  codesSent: 'codes_sent',
  codesRefused: 'codes_refused',
  codesRejected: 'codes_rejected',
};
const FIGURE_OF = new Map(DAILY_FIGURES.map((figure) => [KIND_OF[figure], figure]));

const DAY_MS = 86_400_000;
/** A leap year and a day: a year back from any day, both ends included. */
const MAX_DAYS = 367;

const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10);
const utc = (day: string) => new Date(`${day}T00:00:00Z`);

/** Every day from `from` to `to`, both included; a range that is no range, or longer than a year, is refused. */
function daysOf({ from, to }: DashboardQuery): string[] {
  const start = Date.parse(`${from}T00:00:00Z`);
  const end = Date.parse(`${to}T00:00:00Z`);
  const real = (day: string, at: number) => !Number.isNaN(at) && dayOf(at) === day;
  if (!real(from, start) || !real(to, end) || end < start) fail('bad_input', '日期范围无效');
  const count = (end - start) / DAY_MS + 1;
  if (count > MAX_DAYS) fail('bad_input', '日期范围最长一年');
  return Array.from({ length: count }, (_, i) => dayOf(start + i * DAY_MS));
}

/**
 * The range as the whole months inside it and the days at either end outside them: 2027-01-15 to 2027-04-10
 * is the days 01-15 to 01-31, the months 02 and 03, and the days 04-01 to 04-10.
 */
export function rangeParts({ from, to }: DashboardQuery): RangeParts {
  const start = utc(from);
  const end = utc(to);
  const wholeFrom = from.endsWith('-01') ? from : dayOf(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1));
  const lastOfMonth = dayOf(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() + 1, 0));
  const wholeTo = to === lastOfMonth ? to : dayOf(Date.UTC(end.getUTCFullYear(), end.getUTCMonth(), 0));
  if (wholeFrom > wholeTo) return { days: [[from, to]] };
  const days: [string, string][] = [];
  if (from < wholeFrom) days.push([from, dayOf(utc(wholeFrom).getTime() - DAY_MS)]);
  if (wholeTo < to) days.push([dayOf(utc(wholeTo).getTime() + DAY_MS), to]);
  return { months: [wholeFrom.slice(0, 7), wholeTo.slice(0, 7)], days };
}

const zeros = (day: string): DailyFigures =>
  ({ day, ...Object.fromEntries(DAILY_FIGURES.map((figure) => [figure, 0])) }) as DailyFigures;

/** The platform's figures of every day in the range (zeros where nothing happened) and the prizes won, most first. */
export async function dashboard(db: Db, query: DashboardQuery): Promise<Dashboard> {
  const byDay = new Map(daysOf(query).map((day) => [day, zeros(day)]));
  const [counts, wins] = await Promise.all([platformCounts(db, query), prizeWins(db, query)]);
  for (const { day, kind, count } of counts) {
    const figure = FIGURE_OF.get(kind as FigureKind);
    const row = byDay.get(day);
    if (figure && row) row[figure] = count;
  }
  const prizes = wins
    .map((win) => ({ prizeId: win.subject_id, name: win.name ?? `奖品${win.subject_id}`, wins: Number(win.wins) }))
    .sort((a, b) => b.wins - a.wins || a.prizeId - b.prizeId);
  return { days: [...byDay.values()], prizes };
}

/** Each game's plays and players over the range, a page at a time. */
export async function gameFiguresPage(db: Db, query: GameFiguresQuery): Promise<Page<GameFigures>> {
  daysOf(query);
  const parts = rangeParts(query);
  const rows = await gameSumsPage(db, parts, {
    sortField: query.sortField ?? 'plays',
    sortOrder: query.sortOrder ?? 'descend',
    limit: query.pageSize,
    offset: (query.page - 1) * query.pageSize,
  });
  // A page past the end has no row to carry the number of games.
  const total = rows[0]?.games ?? (query.page > 1 ? await gamesPlayed(db, parts) : 0);
  const sessions = await gameSessionSums(
    db,
    query.from,
    query.to,
    rows.map((row) => row.game_id),
  );
  return { items: rows.map((row) => gameFigures(row, sessions)), total: Number(total) };
}

/** Every game's figures over the range, most played first: the whole table, for its CSV file. */
export async function allGameFigures(db: Db, query: DashboardQuery): Promise<GameFigures[]> {
  daysOf(query);
  const [rows, sessions] = await Promise.all([
    allGameSums(db, rangeParts(query)),
    gameSessionSums(db, query.from, query.to, 'all'),
  ]);
  return rows.map((row) => gameFigures(row, sessions));
}

const NO_SESSIONS: GameSessionSums = { loadsStarted: 0, loadsFinished: 0, playedMs: 0 };

function gameFigures(
  row: { game_id: number; plays: number | string; players: number | string; name: string | null },
  sessions: Map<number, GameSessionSums>,
): GameFigures {
  const { loadsStarted, loadsFinished, playedMs } = sessions.get(row.game_id) ?? NO_SESSIONS;
  return {
    gameId: row.game_id,
    // A game removed since (a local game of development) keeps its figures under its id.
    name: row.name ?? `游戏${row.game_id}`,
    plays: Number(row.plays),
    players: Number(row.players),
    loadsStarted,
    loadsFinished,
    playedMinutes: Math.floor(playedMs / 60_000),
  };
}
