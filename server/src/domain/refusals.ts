import { TOO_MANY_REQUESTS_CODE, UNKNOWN_LEADERBOARD_CODE } from '../../../packages/game-sdk/src/protocol';

/** Reply codes of the service; 0 is success, every other code is a refusal the app shows as a toast. */
export const ReplyCode = {
  SUCCESS: 0,
  BAD_INPUT: 1001,
  TOO_LARGE: 1002,
  NOT_FOUND: 1004,
  /** A token asked for more saves and scores than any game sends; the game SDK knows this code. */
  TOO_MANY_REQUESTS: TOO_MANY_REQUESTS_CODE,
  CODE_TOO_OFTEN: 2001,
  CODE_WRONG: 2002,
  CODE_VOID: 2003,
  /** Too many wrong codes today, from this client address or for this number. */
  CODE_LOCKED: 2004,
  IDENTITY_INVALID: 2101,
  IDENTITY_LOCKED: 2102,
  IMAGE_INVALID: 2201,
  /** The user's uploads of the day have reached their bound, in number or in size. */
  UPLOAD_LIMIT: 2202,
  GAME_NOT_FOUND: 3001,
  DATA_TOO_LARGE: 3002,
  /** A score for, or a read of, a leaderboard the game does not declare; the game SDK knows this code. */
  UNKNOWN_LEADERBOARD: UNKNOWN_LEADERBOARD_CODE,
  NO_TICKET: 4001,
  NO_VIDEO_CHANCE: 4002,
  LOTTERY_NOT_FOUND: 4003,
  NO_AD_FREE_CARD: 5001,
  UNAUTHORIZED: 401,
  SERVER_ERROR: 500,
  /** The database cannot be reached just now (answered with HTTP 503); the request may be sent again. */
  SERVICE_UNAVAILABLE: 503,
} as const;

/** A refusal: answered with HTTP 200, a non-zero code and a message for the user. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
  }
}

export function refuse(code: number, description: string): never {
  throw new Refusal(code, description);
}
