/**
 * Checks the text of an identity number and extracts the birth date, and compares plain calendar
 * dates. The pattern picks the form, the long form must also pass its checksum, and both then
 * share the same date checks. Callers supply today's date, so nothing here reads a clock.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11: remainder 0 expects "1", remainder 2 expects "X".
 */
const CHECK_CHARACTERS = '10X98765432';
const LONG_FORM = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const SHORT_FORM = /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export type IdentityCheck = { valid: true; birth: CalendarDate } | { valid: false; reason: string };

export function isRealDate({ year, month, day }: CalendarDate): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 30 February over into March, so a changed part exposes an impossible date.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Whole years between the birth date and today (a birthday on 29 February counts from 1 March). */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  // With both years zeroed only month and day count: born 29 February, 28 February gives -1, not
  // yet a birthday.
  const hadBirthday = compareDates({ ...today, year: 0 }, { ...birth, year: 0 }) >= 0;
  return today.year - birth.year - (hadBirthday ? 0 : 1);
}

/** Resident identity numbers (GB 11643): the 18-character form with its check character, or the old 15-digit form. */
export function checkIdentityNumber(text: string, today: CalendarDate): IdentityCheck {
  let birth: CalendarDate;
  if (LONG_FORM.test(text)) {
    // The 17 weights stop before the check character, so an "X" never reaches Number.
    const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0);
    const checkCharacter = text.charAt(17).toUpperCase();
    if (CHECK_CHARACTERS[sum % 11] !== checkCharacter) return { valid: false, reason: '身份证号校验位错误' };
    birth = { year: Number(text.slice(6, 10)), month: Number(text.slice(10, 12)), day: Number(text.slice(12, 14)) };
  } else if (SHORT_FORM.test(text)) {
    // Two year digits, so "85" becomes 1985; this form has no checksum.
    birth = {
      year: 1900 + Number(text.slice(6, 8)),
      month: Number(text.slice(8, 10)),
      day: Number(text.slice(10, 12)),
    };
  } else {
    return { valid: false, reason: '身份证号格式错误' };
  }
  if (!isRealDate(birth)) return { valid: false, reason: '身份证号中的出生日期无效' };
  if (compareDates(birth, today) > 0) return { valid: false, reason: '身份证号中的出生日期无效' };
  return { valid: true, birth };
}
