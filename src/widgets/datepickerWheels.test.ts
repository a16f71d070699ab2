/**
 * Checks the date wheels' arithmetic against a fixed today. The wheels' code reads the clock once,
 * while it loads, so it is required under a fake clock instead of imported, and the tests share
 * that one copy. Each case turns a date text into wheel rows, may change the year or month, and
 * reads the date back from the labels.
 */
type Wheels = typeof import('./datepickerWheels');

/** The wheels as loaded on 15 March 2026: that day stays the latest pickable date. */
function loadOn(today: Date): Wheels {
  // The clock must be faked before the require below, since the latest date is computed as the
  // module loads.
  jest.useFakeTimers({ now: today });
  let wheels: Wheels | undefined;
  // A separate module registry makes the module's top-level code run again under the faked clock,
  // even if it was loaded before.
  jest.isolateModules(() => {
    wheels = require('./datepickerWheels') as Wheels;
  });
  return wheels as Wheels;
}

/**
 * Months count from 0 here, so 2 is March.
 */
const wheels = loadOn(new Date(2026, 2, 15, 23, 59));
const { changeMonth, changeYear, dayLabels, monthLabels, pickedValue, wheelsAt, TODAY_TEXT, YEAR_LABELS } = wheels;

afterAll(() => jest.useRealTimers());

describe('the wheels on 15 March 2026', () => {
  it('offer the years 1900 to 2026, and this year only up to today', () => {
    expect(YEAR_LABELS[0]).toBe('1900年');
    expect(YEAR_LABELS.at(-1)).toBe('2026年');
    expect(monthLabels(2026)).toEqual(['01月', '02月', '03月']);
    expect(dayLabels(2026, 3)).toHaveLength(15);
    expect(dayLabels(2026, 3).at(-1)).toBe('15日');
    expect(monthLabels(2025)).toHaveLength(12);
    // February is a past month of this year, so it keeps its full 28 days while March stops at 15.
    expect(dayLabels(2026, 2)).toHaveLength(28);
  });

  it.each([
    ['a leap February', 2024, 2, 29],
    ['a common February', 2023, 2, 28],
    ['February of 1900, not a leap year', 1900, 2, 28],
    ['a month of 30 days', 2025, 4, 30],
    ['a month of 31 days', 2025, 12, 31],
  ])('count the days of %s', (_case, year, month, days) => {
    expect(dayLabels(year, month)).toHaveLength(days);
  });

  it('start on today, with two-digit month and day', () => {
    expect(TODAY_TEXT).toBe('2026-03-15');
    expect(pickedValue(wheelsAt(TODAY_TEXT))).toBe('2026-03-15');
  });

  it('stay on the day the code was loaded when the process runs past midnight', () => {
    // On 2 April a fresh reading of the clock would offer four months; three shows that the loaded
    // date is used.
    jest.setSystemTime(new Date(2026, 3, 2));
    expect(monthLabels(2026)).toHaveLength(3);
    expect(pickedValue(wheelsAt('2026-03-15'))).toBe('2026-03-15');
  });
});

describe('changing a wheel lowers the others into their new ranges', () => {
  const yearIndexOf = (year: number) => YEAR_LABELS.indexOf(`${year}年`);

  it.each([
    ['31 January, then April', '2025-01-31', { month: 4 }, '2025-04-30'],
    ['31 March, then February of a leap year', '2024-03-31', { month: 2 }, '2024-02-29'],
    ['29 February, then a common year', '2024-02-29', { year: 2023 }, '2023-02-28'],
    ['29 February, then another leap year', '2024-02-29', { year: 2020 }, '2020-02-29'],
    ['30 November of last year, then this year', '2025-11-30', { year: 2026 }, '2026-03-15'],
    ['10 February of last year, then this year', '2025-02-10', { year: 2026 }, '2026-02-10'],
    ['20 January of this year, then March', '2026-01-20', { month: 3 }, '2026-03-15'],
    ['15 March of this year, then an earlier year', '2026-03-15', { year: 2000 }, '2000-03-15'],
  ])('%s', (_case, start, change: { year?: number; month?: number }, picked) => {
    // With both lowered, 2025-11-30 moved to 2026 goes from month row 10 to 2 and from day row 29
    // to 14, giving 2026-03-15.
    let state = wheelsAt(start);
    if (change.year) state = changeYear(state, `${change.year}年`, yearIndexOf(change.year));
    // The last three characters keep two digits and the suffix: "04月" stays whole, and "012月"
    // would become "12月".
    if (change.month) state = changeMonth(state, `0${change.month}月`.slice(-3), change.month - 1);
    expect(pickedValue(state)).toBe(picked);
    // Every wheel still stands on one of its rows.
    expect(state.monthIndex).toBeLessThan(state.monthLabels.length);
    expect(state.dayIndex).toBeLessThan(state.dayLabels.length);
  });

  it('leaving this year for an earlier one gives back every month and day', () => {
    const state = changeYear(wheelsAt('2026-03-15'), '2025年', yearIndexOf(2025));
    expect(state.monthLabels).toHaveLength(12);
    expect(state.dayLabels).toHaveLength(31);
  });
});
