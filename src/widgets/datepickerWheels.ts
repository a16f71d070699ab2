import { format2DoubleNumber } from '../utils/date';

/** The latest pickable date: the day this code was loaded, kept for the life of the process. */
const now = new Date();
const TODAY = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
export const TODAY_TEXT = `${TODAY.year}-${format2DoubleNumber(TODAY.month)}-${format2DoubleNumber(TODAY.day)}`;

const FIRST_YEAR = 1900;

const labels = (count: number, label: (number: number) => string) =>
  Array.from({ length: count }, (_, index) => label(index + 1));

export const YEAR_LABELS = labels(TODAY.year - FIRST_YEAR + 1, (number) => `${FIRST_YEAR + number - 1}年`);

/** A wheel label's number: the label without its last character ("02月" → 2). */
const labelNumber = (label: string) => Number(label.slice(0, -1));

const monthCount = (year: number) => (year === TODAY.year ? TODAY.month : 12);

const dayCount = (year: number, month: number) =>
  year === TODAY.year && month === TODAY.month ? TODAY.day : new Date(year, month, 0).getDate();

/** @testonly */
export const monthLabels = (year: number) => labels(monthCount(year), (month) => `${format2DoubleNumber(month)}月`);

/** @testonly */
export const dayLabels = (year: number, month: number) =>
  labels(dayCount(year, month), (day) => `${format2DoubleNumber(day)}日`);

/** The three wheels' rows and the labels of the two that depend on the others. */
export interface DatepickerWheels {
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
  monthLabels: string[];
  dayLabels: string[];
}

export const EMPTY_WHEELS: DatepickerWheels = {
  yearIndex: 0,
  monthIndex: 0,
  dayIndex: 0,
  monthLabels: [],
  dayLabels: [],
};

/** The wheels standing on a "year-month-day" text. */
export function wheelsAt(value: string): DatepickerWheels {
  const [year = FIRST_YEAR, month = 1, day = 1] = value.split('-').map(Number);
  return {
    yearIndex: year - FIRST_YEAR,
    monthIndex: month - 1,
    dayIndex: day - 1,
    monthLabels: monthLabels(year),
    dayLabels: dayLabels(year, month),
  };
}

/** Keeps the month and the day where they were, lowered into the new year's ranges. */
export function changeYear(wheels: DatepickerWheels, yearLabel: string, yearIndex: number): DatepickerWheels {
  const year = labelNumber(yearLabel);
  const monthIndex = Math.min(wheels.monthIndex, monthCount(year) - 1);
  const month = monthIndex + 1;
  return {
    yearIndex,
    monthIndex,
    dayIndex: Math.min(wheels.dayIndex, dayCount(year, month) - 1),
    monthLabels: monthLabels(year),
    dayLabels: dayLabels(year, month),
  };
}

/** Keeps the day where it was, lowered into the new month's range. */
export function changeMonth(wheels: DatepickerWheels, monthLabel: string, monthIndex: number): DatepickerWheels {
  const year = labelNumber(YEAR_LABELS[wheels.yearIndex] ?? '');
  const month = labelNumber(monthLabel);
  return {
    ...wheels,
    monthIndex,
    dayIndex: Math.min(wheels.dayIndex, dayCount(year, month) - 1),
    dayLabels: dayLabels(year, month),
  };
}

/** The picked date as "year-MM-DD", read back from the labels. */
export function pickedValue(wheels: DatepickerWheels): string {
  const picked = [
    YEAR_LABELS[wheels.yearIndex],
    wheels.monthLabels[wheels.monthIndex],
    wheels.dayLabels[wheels.dayIndex],
  ];
  return picked.map((label) => (label ?? '').slice(0, -1)).join('-');
}
