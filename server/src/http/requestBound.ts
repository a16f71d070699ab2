import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../domain/context';
import { ReplyCode, refuse } from '../domain/refusals';

const WINDOW_MS = 60_000;

/**
 * Counts requests per key in windows of a minute; `admit` is false once a key has used up the window's
 * `limit`. Held in the process: a flood guard, not an exactly-once rule, so it costs no database work
 * (behind several processes a key may get up to the bound from each).
 */
class MinuteCounter {
  private readonly counts = new Map<string, number>();
  private windowEnd = 0;

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  admit(key: string): boolean {
    const now = this.now();
    if (now >= this.windowEnd) {
      this.counts.clear();
      this.windowEnd = now + WINDOW_MS;
    }
    const count = this.counts.get(key) ?? 0;
    if (count >= this.limit) return false;
    this.counts.set(key, count + 1);
    return true;
  }
}

type Hook = (request: FastifyRequest) => Promise<void>;
const hooks = new WeakMap<ServiceContext, Hook>();

/**
 * Request hook of the game data endpoints (saves, scores, leaderboard reads, play reports), after the
 * token check: a token past its bound of such requests a minute is refused, whichever of them it asks.
 * One count per service, however many route areas take the hook.
 */
export function boundPerToken(ctx: ServiceContext): Hook {
  const existing = hooks.get(ctx);
  if (existing) return existing;
  const counter = new MinuteCounter(ctx.settings.gameDataRequestsPerMinute, ctx.now);
  const hook: Hook = async (request) => {
    if (request.tokenHash !== '' && !counter.admit(request.tokenHash)) {
      refuse(ReplyCode.TOO_MANY_REQUESTS, '请求过于频繁，请稍后再试');
    }
  };
  hooks.set(ctx, hook);
  return hook;
}
