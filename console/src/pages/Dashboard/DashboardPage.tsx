/*
 * One date range held in state drives the page: a change refetches the dashboard, and the same
 * range goes to the per-game table and the CSV buttons, so they cover the same days. The loaded
 * figures feed the totals, the charts, the daily table and the prize table, which are derived
 * while rendering rather than stored. Until the first answer arrives the figures are undefined,
 * and the derived values fall back to zero or empty lists.
 */
import { Card, Col, DatePicker, Row, Space, Statistic, Table, Typography, type TableColumnsType } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import {
  DAILY_FIGURES,
  DAILY_FIGURE_TITLES,
  PRIZE_WIN_TITLES,
  type DailyFigure,
  type DailyFigures,
  type Dashboard,
  type DashboardQuery,
  type PrizeWins,
} from '../../../../server/src/console/contract';
import { api, query } from '../../api/client';
import LineChart from '../../widgets/LineChart';
import { useErrorMessage } from '../../widgets/useErrorMessage';
import ExportButton from './ExportButton';
import GameFiguresTable from './GameFiguresTable';

const DAY = 'YYYY-MM-DD';
/** The service answers at most a year (and a day, for a leap year) of days at once. */
const MAX_DAYS = 366;

/**
 * Both ends of a range count, hence days - 1: the 7-day preset runs from six days ago to today.
 * The longest preset, 365, stays within MAX_DAYS.
 */
const PRESETS = [7, 30, 90, 365].map((days) => ({
  label: days === 365 ? '近一年' : `近${days}天`,
  value: [dayjs().subtract(days - 1, 'day'), dayjs()] as [Dayjs, Dayjs],
}));

/**
 * Each entry becomes one card. Its title is also the React key and part of the test id, so titles
 * must differ. Three cards of span 8 fill antd's 24-column row; a fourth would wrap.
 */
const CHARTS: { title: string; figures: DailyFigure[] }[] = [
  { title: '玩家', figures: ['newPlayers', 'activePlayers'] },
  { title: '游戏与奖励', figures: ['plays', 'videosRewarded', 'adFreeCardsSpent', 'draws'] },
  { title: '登录验证码', figures: ['codesSent', 'codesRefused', 'codesRejected'] },
];

/** The figures added up over the range in the cards at the top. */
const TOTALS: DailyFigure[] = ['newPlayers', 'plays', 'draws', 'codesSent'];

/**
 * The figure columns come from the contract's list, so a figure added there gets its column here
 * without a change. The date column is fixed because the table scrolls sideways.
 */
const dayColumns: TableColumnsType<DailyFigures> = [
  { title: '日期', dataIndex: 'day', fixed: 'left', width: 120 },
  ...DAILY_FIGURES.map((figure) => ({ title: DAILY_FIGURE_TITLES[figure], dataIndex: figure })),
];

const prizeColumns: TableColumnsType<PrizeWins> = [
  { title: PRIZE_WIN_TITLES.name, dataIndex: 'name' },
  { title: PRIZE_WIN_TITLES.wins, dataIndex: 'wins', width: 160 },
];

/** The platform's figures by day and by game over a range of days, as charts and as tables to download. */
export default function DashboardPage() {
  // Starts with 30 days: 29 days back plus today.
  const [range, setRange] = useState<DashboardQuery>(() => ({
    from: dayjs().subtract(29, 'day').format(DAY),
    to: dayjs().format(DAY),
  }));
  const [figures, setFigures] = useState<Dashboard>();
  const showError = useErrorMessage();

  // The cleanup runs before the next request starts, so a slow answer for an earlier range finds
  // current false and cannot overwrite the newer one. The old figures stay on screen while the new
  // ones load. showError is a dependency, so it has to keep its identity between renders, or each
  // render would fetch again.
  useEffect(() => {
    let current = true;
    api.get<Dashboard>(`/dashboard${query(range)}`).then((loaded) => current && setFigures(loaded), showError);
    return () => {
      current = false;
    };
  }, [range, showError]);

  // Drops the year to keep the axis short: 2024-03-09 becomes 03-09.
  const labels = useMemo(() => figures?.days.map((day) => day.day.slice(5)) ?? [], [figures]);
  const charts = useMemo(
    () =>
      CHARTS.map(({ title, figures: shown }) => ({
        title,
        series: shown.map((figure) => ({
          name: DAILY_FIGURE_TITLES[figure],
          values: figures?.days.map((day) => day[figure]) ?? [],
        })),
      })),
    [figures],
  );
  // Adds one figure over the loaded days: plays of 3, 5 and 2 give 10.
  const total = (figure: DailyFigure) => figures?.days.reduce((sum, day) => sum + day[figure], 0) ?? 0;

  // Ignores a cleared or half-filled range, so the state, and with it each request, has both ends
  // set.
  const handleRange = (values: [Dayjs | null, Dayjs | null] | null) => {
    const [from, to] = values ?? [];
    if (from && to) setRange({ from: from.format(DAY), to: to.format(DAY) });
  };

  // The picker blocks days after today and, once one end is picked, days 366 or more away from it:
  // 365 days apart is still allowed and makes 366 days with both ends counted. The daily table
  // reverses a copy of the days, because reverse works in place and the charts read the same
  // array.
  return (
    <Space direction="vertical" size="large" className="dashboard">
      <Space wrap>
        <Typography.Text>日期范围</Typography.Text>
        <DatePicker.RangePicker
          value={[dayjs(range.from), dayjs(range.to)]}
          presets={PRESETS}
          allowClear={false}
          disabledDate={(day, { from }) =>
            day.isAfter(dayjs(), 'day') || (from !== undefined && Math.abs(day.diff(from, 'day')) >= MAX_DAYS)
          }
          onChange={handleRange}
          data-testid="dashboard-range"
        />
      </Space>
      <Row gutter={16}>
        {TOTALS.map((figure) => (
          <Col span={6} key={figure}>
            <Card>
              <Statistic title={DAILY_FIGURE_TITLES[figure]} value={total(figure)} data-testid={`total-${figure}`} />
            </Card>
          </Col>
        ))}
      </Row>
      <Row gutter={16}>
        {charts.map(({ title, series }) => (
          <Col span={8} key={title}>
            <Card title={title} size="small">
              <LineChart labels={labels} series={series} testId={`chart-${title}`} />
            </Card>
          </Col>
        ))}
      </Row>
      <Card title="按日" extra={<ExportButton table="days" range={range} />}>
        <Table<DailyFigures>
          rowKey="day"
          size="small"
          columns={dayColumns}
          dataSource={figures ? [...figures.days].reverse() : []}
          loading={!figures}
          pagination={{ defaultPageSize: 10 }}
          scroll={{ x: 'max-content' }}
          data-testid="daily-figures"
        />
      </Card>
      <GameFiguresTable range={range} />
      <Card title="奖品抽中" extra={<ExportButton table="prizes" range={range} />}>
        <Table<PrizeWins>
          rowKey="prizeId"
          size="small"
          columns={prizeColumns}
          dataSource={figures?.prizes ?? []}
          loading={!figures}
          pagination={false}
          data-testid="prize-wins"
        />
      </Card>
    </Space>
  );
}
