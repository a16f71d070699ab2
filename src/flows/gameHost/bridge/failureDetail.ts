import { isServiceFailure } from '../../../api/failure';
import { DEFAULT_ERROR_CODE, DEFAULT_ERROR_MESSAGE, isAdFailure } from '../../../ads';

/** What a `_FAIL` reply tells the page. */
export interface BridgeFailure {
  message: string;
  /** A number as a rule; a transport failure may carry the network layer's code text. */
  code: number | string;
}

/** A request the bridge answers with a failure of its own, without asking the service or the ad network. */
export class BridgeRefusal extends Error {
  constructor(readonly failure: BridgeFailure) {
    super(failure.message);
  }
}

/** The failure of an ad call or a service call as the page sees it, the defaults filling the gaps. */
export function toBridgeFailure(error: unknown): BridgeFailure {
  if (error instanceof BridgeRefusal) return error.failure;
  if (isAdFailure(error) || isServiceFailure(error)) {
    return { message: error.message || DEFAULT_ERROR_MESSAGE, code: error.code ?? DEFAULT_ERROR_CODE };
  }
  return { message: DEFAULT_ERROR_MESSAGE, code: DEFAULT_ERROR_CODE };
}

/** The detail of a `_FAIL` reply: JSON with `message` first, then `code`. */
export function failureDetail({ message, code }: BridgeFailure): string {
  return JSON.stringify({ message, code });
}
