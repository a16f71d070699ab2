/**
 * Texts the games hand over (saves, a score's text) are whatever JavaScript string the game had: NUL and
 * lone surrogates included. Neither database keeps such a text as it is (PostgreSQL refuses NUL in text,
 * and both drivers turn a lone surrogate into U+FFFD on the way to UTF-8), so their columns hold the
 * text's JSON string literal instead: well-formed Unicode without NUL, read back to the same code units.
 */
export const toExactText = (text: string): string => JSON.stringify(text);

export const fromExactText = (stored: string): string => JSON.parse(stored) as string;
