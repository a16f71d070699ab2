/** Input patterns of the sign-in and real-name forms; each tests the whole text. */

/** A mainland mobile number without the "+86" prefix: eleven digits, the first a 1. */
export const MOBILE_REGEXP = /^1\d{10}$/;

/** The six-digit SMS code. */
export const CODE_REGEXP = /^\d{6}$/;

/**
 * A resident identity number by its form only: 18 characters (year 18xx to 39xx, last character a digit, X or x)
 * or the old 15 digits. The check character is not computed and the day is not compared with the month.
 */
export const IDENTITY_NUMBER_REGEXP =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/;
