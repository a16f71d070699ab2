/*
 * Registers three console reads open to the viewer role: the dashboard's figures for a range of
 * days, one sorted page of figures per game, and a CSV download of a single table. The schemas
 * require the `from` and `to` days on each route before a handler runs. The download reads through
 * the same domain module as the two JSON routes, then pairs the rows with column lists built from
 * the contract's titles.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../../domain/context';
import { object, text } from '../../../http/routes/schemas';
import {
  DAILY_FIGURES,
  DAILY_FIGURE_TITLES,
  DASHBOARD_EXPORTS,
  GAME_FIGURE_SORT_FIELDS,
  GAME_FIGURE_TITLES,
  PRIZE_WIN_TITLES,
  type DashboardExport,
  type DashboardQuery,
  type GameFiguresQuery,
} from '../../contract';
import { csvFile } from '../csv';
import { allGameFigures, dashboard, gameFiguresPage } from '../../domain/dashboard';
import { pageFields } from './paging';

const day = text(10, 10, { pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const range = { from: day, to: day };

/**
 * The day leads and the figures follow in the order of DAILY_FIGURES, so reordering that list also
 * reorders the CSV file.
 */
const DAY_COLUMNS = [
  { key: 'day' as const, title: '日期' },
  ...DAILY_FIGURES.map((key) => ({ key, title: DAILY_FIGURE_TITLES[key] })),
];
/**
 * The Record type makes the compiler ask for a title for each field of T, and the order of the
 * titles becomes the order of the columns. The cast is needed because Object.keys is typed as
 * plain strings.
 */
const columnsOf = <T extends object>(titles: Record<keyof T, string>) =>
  (Object.keys(titles) as (keyof T)[]).map((key) => ({ key, title: titles[key] }));

/** The platform's figures, by day and by game, for every role; each table also as a CSV file. */
export function dashboardRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db } = ctx;
    const viewer = { role: 'viewer' as const };

    app.get<{ Querystring: DashboardQuery }>(
      '/dashboard',
      { config: viewer, schema: { querystring: object(range, ['from', 'to']) } },
      async (request) => dashboard(db, request.query),
    );

    app.get<{ Querystring: GameFiguresQuery }>(
      '/dashboard/games',
      {
        config: viewer,
        schema: {
          querystring: object(
            {
              ...range,
              ...pageFields,
              sortField: { type: 'string', enum: GAME_FIGURE_SORT_FIELDS },
              sortOrder: { type: 'string', enum: ['ascend', 'descend'] },
            },
            ['from', 'to'],
          ),
        },
      },
      async (request) => gameFiguresPage(db, request.query),
    );

    // The suffix belongs to the path, not to the parameter: for /dashboard/days.csv, `table` is
    // "days".
    app.get<{ Params: { table: DashboardExport }; Querystring: DashboardQuery }>(
      '/dashboard/:table.csv',
      {
        config: viewer,
        schema: {
          params: object({ table: { type: 'string', enum: DASHBOARD_EXPORTS } }, ['table']),
          querystring: object(range, ['from', 'to']),
        },
      },
      async (request, reply) => {
        const { table } = request.params;
        const { from, to } = request.query;
        let file: string;
        if (table === 'games') file = csvFile(columnsOf(GAME_FIGURE_TITLES), await allGameFigures(db, request.query));
        else {
          const figures = await dashboard(db, request.query);
          // Whatever is neither "games" nor "days" gets the prize table, so a name added to
          // DASHBOARD_EXPORTS needs a branch of its own here.
          file =
            table === 'days'
              ? csvFile(DAY_COLUMNS, figures.days)
              : csvFile(columnsOf(PRIZE_WIN_TITLES), figures.prizes);
        }
        // The schemas hold `table` to a fixed list and both days to digits and dashes, so the
        // quoted file name needs no escaping.
        return reply
          .type('text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="tavilo-${table}-${from}-${to}.csv"`)
          .send(file);
      },
    );
  };
}
