import type { ConsoleErrorCode } from '../contract';

/** A refusal of the console's API: its kind and a message for the person at the console. */
export class ConsoleError extends Error {
  constructor(
    readonly code: ConsoleErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function fail(code: ConsoleErrorCode, message: string): never {
  throw new ConsoleError(code, message);
}
