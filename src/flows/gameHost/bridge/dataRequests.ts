import { TOO_MANY_REQUESTS_CODE } from '../../../../packages/game-sdk/src/protocol';
import { BridgeRefusal, type BridgeFailure } from './failureDetail';

/** Requests of one kind that a game screen sends within `DATA_REQUEST_WINDOW_MS`: no real game comes near. */
export const DATA_REQUEST_LIMIT = 30;
export const DATA_REQUEST_WINDOW_MS = 10_000;

/**
 * What a data request past the bound is answered with. The service refuses a token's flood with the same
 * code, and the game SDK names it, so a page learns one reason either way.
 */
export const TOO_MANY_REQUESTS: BridgeFailure = { message: '请求过于频繁，请稍后再试', code: TOO_MANY_REQUESTS_CODE };

/**
 * A game screen's data requests of one kind (saves, loads or scores): each waits for the one before it to
 * settle, so a page has at most one of a kind with the service and its replies come in the order asked;
 * past the bound a request fails at once, so a page gone wrong cannot flood the service through the app.
 */
export class DataRequestQueue {
  private last: Promise<unknown> = Promise.resolve();
  /** When each request taken within the last window arrived, oldest first. */
  private readonly taken: number[] = [];

  /** Runs `send` once the requests before it have settled; fails with `TOO_MANY_REQUESTS` past the bound. */
  inTurn<T>(send: () => Promise<T>): Promise<T> {
    const now = Date.now();
    while (this.taken.length > 0 && (this.taken[0] ?? now) <= now - DATA_REQUEST_WINDOW_MS) this.taken.shift();
    if (this.taken.length >= DATA_REQUEST_LIMIT) return Promise.reject(new BridgeRefusal(TOO_MANY_REQUESTS));
    this.taken.push(now);
    const sent = this.last.then(send);
    // The next one goes whatever became of this one; its own caller hears of a failure.
    this.last = sent.catch(() => undefined);
    return sent;
  }
}
