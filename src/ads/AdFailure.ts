import { DEFAULT_ERROR_CODE, DEFAULT_ERROR_MESSAGE } from './constants';

/** Why an ad call did not succeed: the native module's code and message, or the defaults. */
export class AdFailure extends Error {
  readonly code: number;

  constructor({ code, message }: { code?: number; message?: string }) {
    super(message || DEFAULT_ERROR_MESSAGE);
    this.name = 'AdFailure';
    this.code = code ?? DEFAULT_ERROR_CODE;
  }
}

export function isAdFailure(error: unknown): error is AdFailure {
  return error instanceof AdFailure;
}
