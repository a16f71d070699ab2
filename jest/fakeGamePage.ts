import { runInNewContext } from 'node:vm';

/** One DOM event that an injected script dispatched; `detail` is null when none was given, as in a browser. */
export interface DispatchedEvent {
  type: string;
  detail: unknown;
}

/**
 * Test support: runs an injected script the way a page would, in a fresh context that has only a
 * `document` whose `dispatchEvent` records what it is given, and the events dispatched.
 */
export function runInjectedScript(script: string): { dispatched: DispatchedEvent[]; result: unknown } {
  const dispatched: DispatchedEvent[] = [];
  class CustomEvent {
    readonly type: string;
    readonly detail: unknown;
    constructor(type: string, init?: { detail?: unknown }) {
      this.type = type;
      this.detail = init?.detail ?? null;
    }
  }
  const document = { dispatchEvent: (event: DispatchedEvent) => dispatched.push(event) };
  const result: unknown = runInNewContext(script, { document, CustomEvent });
  return { dispatched, result };
}
