/** A date-time as the service and the app pass it: a text or milliseconds since 1970 (UTC). */
export type DateInput = string | number;

/** "2024-02-03", "2024-02-03 09:05" or "2024-02-03 09:05:07" (also with "T" or "/"), read as local time. */
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/** Reads a date-time text; local forms are parsed here because engines disagree on them. */
function parseDateText(text: string): number {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return Date.parse(text);
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)).getTime();
}

/** Milliseconds since 1970 for `date`; the current time when `date` is absent, empty or zero. NaN if unreadable. */
export function getTimestamp(date?: DateInput): number {
  if (date === undefined || date === '' || date === 0) return Date.now();
  return typeof date === 'number' ? date : parseDateText(date);
}

/** How long ago `date` was, in words; a future date reads as "刚刚". Empty for an unreadable date. */
export function formatPastDate(date?: DateInput): string {
  const timestamp = getTimestamp(date);
  if (Number.isNaN(timestamp)) return '';
  const minutes = Math.floor((Date.now() - timestamp) / 1000 / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days}天前`;
  if (hours > 0) return `${hours}小时前`;
  if (minutes < 10) return '刚刚';
  return `${minutes}分钟前`;
}

/** The number with a leading "0" below 10: 9 → "09", 10 → "10". */
export function format2DoubleNumber(number: number): string {
  return number < 10 ? `0${number}` : String(number);
}

/** Local "YYYY-MM-DD HH:mm:ss" on the 24-hour clock. Empty for an unreadable value. */
export function formatDate(value: DateInput): string {
  const date = new Date(getTimestamp(value));
  if (Number.isNaN(date.getTime())) return '';
  const day = [date.getFullYear(), format2DoubleNumber(date.getMonth() + 1), format2DoubleNumber(date.getDate())];
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(format2DoubleNumber);
  return `${day.join('-')} ${time.join(':')}`;
}

/** The local day of the week: 0 = Sunday … 6 = Saturday. */
export function getCurrentDay(): number {
  return new Date().getDay();
}

/** The local hour of the day, 0 to 23. */
export function getCurrentHour(): number {
  return new Date().getHours();
}
