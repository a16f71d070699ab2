import type { Db } from '../../db';
import type { DashboardQuery, GameFigureSortField, SortOrder } from '../contract';

/** A range of days to add up: its whole months from the months' sums, the days outside them from the days'. */
export interface RangeParts {
  months?: [string, string];
  days: [string, string][];
}

/** The platform's own counts of each day and kind in the range (prizes apart), as stored. */
export function platformCounts(db: Db, { from, to }: DashboardQuery) {
  return db
    .selectFrom('daily_figures')
    .select(['day', 'kind', 'count'])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .where('subject_id', '=', 0)
    .where('kind', '!=', 'prizes_won')
    .execute();
}

/** How often each prize was won in the range, with its name (none for a prize removed since). */
export function prizeWins(db: Db, { from, to }: DashboardQuery) {
  const wins = db
    .selectFrom('daily_figures')
    .where('day', '>=', from)
    .where('day', '<=', to)
    .where('kind', '=', 'prizes_won')
    .groupBy('subject_id')
    .select((eb) => ['subject_id', eb.fn.sum<number | string>('count').as('wins')]);
  return db
    .selectFrom(wins.as('wins'))
    .leftJoin('prizes', 'prizes.id', 'wins.subject_id')
    .select(['wins.subject_id', 'wins.wins', 'prizes.name'])
    .execute();
}

/** Each game's sums over the range, one row per game played in it: its whole months' sums and its other days. */
function gameSums(db: Db, { months, days }: RangeParts) {
  const pieces = [
    ...(months
      ? [
          db
            .selectFrom('monthly_game_figures')
            .select(['game_id', 'plays', 'players'])
            .where('month', '>=', months[0])
            .where('month', '<=', months[1]),
        ]
      : []),
    ...days.map(([first, last]) =>
      db
        .selectFrom('daily_game_figures')
        .select(['game_id', 'plays', 'players'])
        .where('day', '>=', first)
        .where('day', '<=', last),
    ),
  ];
  const rows = pieces.slice(1).reduce((all, piece) => all.unionAll(piece), pieces[0]!);
  return db
    .selectFrom(rows.as('rows'))
    .groupBy('game_id')
    .select((eb) => [
      'game_id',
      eb.fn.sum<number | string>('plays').as('plays'),
      eb.fn.sum<number | string>('players').as('players'),
    ]);
}

export interface GameSumsPage {
  sortField: GameFigureSortField;
  sortOrder: SortOrder;
  limit: number;
  offset: number;
}

/**
 * A page of the games' sums with the games' names and the number of games in all. The sums are made once, for
 * the page and for their number: the page is the top of them, not a sort of them all, and the names are read
 * for the page's rows only.
 */
export function gameSumsPage(db: Db, parts: RangeParts, { sortField, sortOrder, limit, offset }: GameSumsPage) {
  const direction = sortOrder === 'ascend' ? 'asc' : 'desc';
  return db
    .with(
      (cte) => cte('sums').materialized(),
      () => gameSums(db, parts),
    )
    .selectFrom((from) =>
      from
        .selectFrom('sums')
        .select(['game_id', 'plays', 'players'])
        .orderBy(sortField, direction)
        .orderBy('game_id', 'asc')
        .limit(limit)
        .offset(offset)
        .as('page'),
    )
    .leftJoin('games', 'games.id', 'page.game_id')
    .select((eb) => [
      'page.game_id',
      'page.plays',
      'page.players',
      'games.name',
      eb
        .selectFrom('sums')
        .select((count) => count.fn.countAll<number | string>().as('n'))
        .as('games'),
    ])
    .orderBy(`page.${sortField}`, direction)
    .orderBy('page.game_id', 'asc')
    .execute();
}

/** How many games were played in the range. */
export async function gamesPlayed(db: Db, parts: RangeParts): Promise<number> {
  const row = await db
    .selectFrom(gameSums(db, parts).as('sums'))
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Every game's sums over the range with its name, most played first. */
export function allGameSums(db: Db, parts: RangeParts) {
  return db
    .selectFrom(gameSums(db, parts).as('sums'))
    .leftJoin('games', 'games.id', 'sums.game_id')
    .select(['sums.game_id', 'sums.plays', 'sums.players', 'games.name'])
    .orderBy('sums.plays', 'desc')
    .orderBy('sums.game_id', 'asc')
    .execute();
}
