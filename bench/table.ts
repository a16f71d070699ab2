/** The benchmark's figures: their spread over runs, the table they make, and the page that keeps the last one. */
import fs from 'node:fs';
import os from 'node:os';
import * as prettier from 'prettier';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * Min, median (of an even count, the mean of the middle two) and max; NaN throughout when a figure has no
 * runs, so the table shows it missing.
 */
export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = Number.isInteger(middle)
    ? ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2
    : (sorted[Math.floor(middle)] ?? NaN);
  return { min: sorted[0] ?? NaN, median, max: sorted.at(-1) ?? NaN };
}

/** "median (min–max)", or the one value when every run gave the same. */
export function showSpread({ min, median, max }: Spread, show: (value: number) => string): string {
  return min === max ? show(median) : `${show(median)} (${show(min)}–${show(max)})`;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const times = (value: number) => value.toFixed(2);

export interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio?: string;
  goal?: string;
  met?: boolean;
}

export function tableOf(rows: Row[]): string {
  return [
    '| Figure | Tavilo | Blank app / bare route | Ratio | Goal | |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.app} | ${row.baseline} | ${row.ratio ?? ''} | ${row.goal ?? ''} | ` +
        `${row.met === undefined ? '' : row.met ? 'met' : 'MISSED'} |`,
    ),
  ].join('\n');
}

const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');

/** The machine's load when the run began, taken at once so the run's own work is not in it. */
export function machineAtStart(): string {
  return `${os.cpus().length} cores, load average (1 / 5 / 15 min) ${loadAverage()} at the start`;
}

export function machineAtEnd(atStart: string): string {
  return `${atStart}, ${loadAverage()} at the end`;
}

const START = '<!-- bench:table:start -->';
const END = '<!-- bench:table:end -->';

/**
 * Puts the table, with the date and the machine's load, between the page's two markers, formatted as the
 * repository formats Markdown. Whether the page had the markers.
 */
export async function writeTableInto(page: string, table: string, machine: string): Promise<boolean> {
  const text = fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '';
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) return false;
  const block = `${START}\n\nLast run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; ${machine}.\n\n${table}\n\n`;
  const written = text.slice(0, start) + block + text.slice(end);
  const options = await prettier.resolveConfig(page);
  fs.writeFileSync(page, await prettier.format(written, { ...options, filepath: page }));
  return true;
}
