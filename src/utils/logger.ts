/**
 * The app's one logger. Silent under jest; never pass it a token, an SMS code,
 * a legal name or an identity number.
 */
const silent = process.env.NODE_ENV === 'test';

export const logger = {
  warn(message: string, detail?: unknown): void {
    if (!silent) console.warn(`[tavilo] ${message}`, detail ?? '');
  },
  error(message: string, detail?: unknown): void {
    if (!silent) console.error(`[tavilo] ${message}`, detail ?? '');
  },
};
