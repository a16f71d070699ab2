/**
 * The app's one logger. Silent under jest; never pass it a token, an SMS code,
 * a legal name or an identity number.
 */
const silent = process.env.NODE_ENV === 'test';

/** Receives every error the app logs: where a crash reporter plugs in (`setErrorSink`). */
export type ErrorSink = (message: string, detail: unknown) => void;

let errorSink: ErrorSink | undefined;

/** Hands every logged error to `sink` as well (undefined: to the console only). */
export function setErrorSink(sink: ErrorSink | undefined): void {
  errorSink = sink;
}

export const logger = {
  warn(message: string, detail?: unknown): void {
    if (!silent) console.warn(`[tavilo] ${message}`, detail ?? '');
  },
  error(message: string, detail?: unknown): void {
    if (!silent) console.error(`[tavilo] ${message}`, detail ?? '');
    try {
      errorSink?.(message, detail);
    } catch (failure) {
      // A reporter that fails must not take the app down with it; the console still has the error.
      if (!silent) console.error('[tavilo] the error sink failed', failure);
    }
  },
};
