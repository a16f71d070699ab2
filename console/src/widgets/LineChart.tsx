import { LineChart as LineSeries, type LineSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  TooltipComponent,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components';
import { init, use as registerCharts, type ComposeOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

// Only the parts the console draws, so that the page loads no more of ECharts than it uses. ECharts draws on
// a canvas and styles its elements through style attributes, which the console's CSP allows; it adds no
// style elements and evaluates no text as code.
registerCharts([LineSeries, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

type Option = ComposeOption<LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption>;

interface LineChartProps {
  /** The x axis: one label per point. */
  labels: string[];
  series: { name: string; values: number[] }[];
  testId?: string;
}

/** Lines over the same labels, with a legend that switches each one off and on. */
export default function LineChart({ labels, series, testId }: LineChartProps) {
  const element = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<typeof init>>(undefined);

  useEffect(() => {
    const drawn = init(element.current!, undefined, { renderer: 'canvas' });
    chart.current = drawn;
    const resize = new ResizeObserver(() => drawn.resize());
    resize.observe(element.current!);
    return () => {
      resize.disconnect();
      drawn.dispose();
    };
  }, []);

  useEffect(() => {
    const option: Option = {
      tooltip: { trigger: 'axis' },
      legend: { top: 0 },
      grid: { left: 8, right: 16, top: 36, bottom: 8, containLabel: true },
      xAxis: { type: 'category', data: labels, boundaryGap: false },
      yAxis: { type: 'value', minInterval: 1 },
      series: series.map(({ name, values }) => ({ name, type: 'line', data: values, showSymbol: labels.length <= 31 })),
    };
    chart.current?.setOption(option, { notMerge: true });
  }, [labels, series]);

  return <div ref={element} className="line-chart" data-testid={testId} />;
}
