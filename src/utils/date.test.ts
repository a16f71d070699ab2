/*
 * Pins the date helpers to a faked clock set to noon on Saturday 15 June 2024. Inputs and expected
 * values are mostly built from local date parts, so the results hold in whatever time zone the
 * tests run.
 */
import { format2DoubleNumber, formatDate, formatPastDate, getCurrentDay, getCurrentHour, getTimestamp } from './date';

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const MINUTE = 60 * 1000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getTimestamp', () => {
  it.each([undefined, '', 0])('reads %p as the current time', (date) => {
    expect(getTimestamp(date)).toBe(NOW);
  });

  // The local texts are compared with local `Date` parts. The ISO text does not fit the local
  // pattern because of its zone, so it goes to `Date.parse` and is compared in UTC.
  it.each([
    ['milliseconds', 1700000000000, 1700000000000],
    ['a local date-time text', '2024-02-03 09:05:07', new Date(2024, 1, 3, 9, 5, 7).getTime()],
    ['a local date text', '2024-02-03', new Date(2024, 1, 3).getTime()],
    ['an ISO text with a zone', '2024-02-03T01:05:07.000Z', Date.UTC(2024, 1, 3, 1, 5, 7)],
  ])('reads %s', (_, date, expected) => {
    expect(getTimestamp(date)).toBe(expected);
  });
});

describe('formatPastDate', () => {
  // The rows sit on both sides of each unit's limit: 1439 minutes floor to 23 hours and 0 days,
  // 1440 make 1 day. Future dates give negative counts, which fall through to the "below 10
  // minutes" case.
  it.each([
    ['9 min 59 s ago', 9 * MINUTE + 59 * 1000, '刚刚'],
    ['10 min ago', 10 * MINUTE, '10分钟前'],
    ['59 min ago', 59 * MINUTE, '59分钟前'],
    ['60 min ago', 60 * MINUTE, '1小时前'],
    ['23 h 59 min ago', (23 * 60 + 59) * MINUTE, '23小时前'],
    ['24 h ago', 24 * 60 * MINUTE, '1天前'],
    ['5 min ahead', -5 * MINUTE, '刚刚'],
    ['2 days ahead', -2 * 24 * 60 * MINUTE, '刚刚'],
  ])('%s', (_, ago, expected) => {
    expect(formatPastDate(NOW - ago)).toBe(expected);
  });

  it('reads a date-time text', () => {
    // From 11:00 on the 13th to noon on the 15th is 49 hours, which floors to 2 days.
    expect(formatPastDate('2024-06-13 11:00:00')).toBe('2天前');
  });

  it('gives "刚刚" without a date and nothing for an unreadable one', () => {
    expect(formatPastDate()).toBe('刚刚');
    expect(formatPastDate('not a date')).toBe('');
  });
});

describe('format2DoubleNumber', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%p gives %p', (number, expected) => {
    expect(format2DoubleNumber(number)).toBe(expected);
  });
});

describe('formatDate', () => {
  it.each([
    ['milliseconds', new Date(2024, 1, 3, 9, 5, 7).getTime(), '2024-02-03 09:05:07'],
    ['a date-time text', '2024-02-03 09:05:07', '2024-02-03 09:05:07'],
    ['an evening time', new Date(2023, 11, 31, 23, 59, 9).getTime(), '2023-12-31 23:59:09'],
  ])('pads every part of %s', (_, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it('gives nothing for an unreadable text', () => {
    expect(formatDate('soon')).toBe('');
  });
});

describe('getCurrentDay and getCurrentHour', () => {
  it.each([
    [new Date(2024, 5, 16, 0, 0, 0), 0, 0],
    [new Date(2024, 5, 14, 20, 30, 0), 5, 20],
    [new Date(2024, 5, 15, 23, 59, 59), 6, 23],
  ])('at %p give day %p and hour %p', (now, day, hour) => {
    // Moves the clock faked in `beforeEach`; the rows cover Sunday as 0 and both ends of the day.
    jest.setSystemTime(now);
    expect(getCurrentDay()).toBe(day);
    expect(getCurrentHour()).toBe(hour);
  });
});
