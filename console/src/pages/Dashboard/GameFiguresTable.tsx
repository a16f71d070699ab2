/*
 * Shows per-game rows that the service sorts and cuts into pages. ProTable calls the request
 * function with its page and sort state, and again when the range passed as params changes; the
 * function turns these into one query and returns the rows with the total. The export button gets
 * the same range.
 */
import { ProTable, type ProColumns } from '@ant-design/pro-components';
import {
  GAME_FIGURE_TITLES,
  type DashboardQuery,
  type GameFigureSortField,
  type GameFigures,
  type GameFiguresQuery,
  type Page,
  type SortOrder,
} from '../../../../server/src/console/contract';
import { api, query } from '../../api/client';
import ExportButton from './ExportButton';

/**
 * A sorter of true leaves the ordering to the request instead of comparing rows in the browser.
 * The dataIndex of such a column is sent as the sort field, so it must be a name in
 * GameFigureSortField.
 */
const columns: ProColumns<GameFigures>[] = [
  { title: GAME_FIGURE_TITLES.gameId, dataIndex: 'gameId', width: 100 },
  { title: GAME_FIGURE_TITLES.name, dataIndex: 'name' },
  { title: GAME_FIGURE_TITLES.plays, dataIndex: 'plays', width: 140, sorter: true, defaultSortOrder: 'descend' },
  {
    title: GAME_FIGURE_TITLES.players,
    dataIndex: 'players',
    width: 140,
    sorter: true,
    tooltip: '每位玩家每天计一次',
  },
  { title: GAME_FIGURE_TITLES.loadsStarted, dataIndex: 'loadsStarted', width: 120 },
  {
    title: GAME_FIGURE_TITLES.loadsFinished,
    dataIndex: 'loadsFinished',
    width: 120,
    tooltip: '游戏页面报告已加载的次数；远少于打开次数的游戏常常加载失败',
  },
  { title: GAME_FIGURE_TITLES.playedMinutes, dataIndex: 'playedMinutes', width: 150 },
];

/** Each game's figures over the range, paged and sorted by the service. */
export default function GameFiguresTable({ range }: { range: DashboardQuery }) {
  return (
    <div data-testid="game-figures">
      <ProTable<GameFigures, DashboardQuery>
        rowKey="gameId"
        headerTitle="按游戏"
        columns={columns}
        search={false}
        cardBordered
        options={false}
        params={range}
        pagination={{ defaultPageSize: 10, showSizeChanger: true }}
        request={async (params, sort) => {
          // The sort object maps a dataIndex to its direction: { plays: 'descend' } gives plays
          // and descend. An empty object leaves both undefined, and the query then names no order.
          const [field, order] = Object.entries(sort)[0] ?? [];
          // The page size fallback of 10 matches the table's defaultPageSize; change the two
          // together. A null order is turned into undefined.
          const figuresQuery: GameFiguresQuery = {
            from: range.from,
            to: range.to,
            page: params.current ?? 1,
            pageSize: params.pageSize ?? 10,
            sortField: field as GameFigureSortField | undefined,
            sortOrder: (order ?? undefined) as SortOrder | undefined,
          };
          const page = await api.get<Page<GameFigures>>(`/dashboard/games${query(figuresQuery)}`);
          // ProTable works out the number of pages from total, since data holds just one page.
          return { data: page.items, total: page.total, success: true };
        }}
        toolBarRender={() => [<ExportButton key="export" table="games" range={range} />]}
      />
    </div>
  );
}
