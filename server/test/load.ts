import http from 'node:http';
import type { Client, Reply } from './harness';

/**
 * One request on a connection of its own. A connection that is refused, or reset before the service
 * answered a byte (one still in a closing listener's queue is reset by the kernel, unseen by the
 * service), is tried at the next service of `apis`, as a load balancer does; all refused is a failure.
 */
async function send(
  apis: string[],
  path: string,
  body: unknown,
  token: string,
): Promise<{ api: string; reply: Reply }> {
  let refusal: unknown;
  for (const api of apis) {
    try {
      return { api, reply: await sendOnce(`${api}${path}`, body, token) };
    } catch (error) {
      const { code, answered } = error as { code?: string; answered?: boolean };
      if (!(code === 'ECONNREFUSED' || (code === 'ECONNRESET' && !answered))) throw error;
      refusal = error;
    }
  }
  throw refusal;
}

function sendOnce(url: string, body: unknown, token: string): Promise<Reply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(text),
        authorization: `Bearer ${token}`,
      },
    });
    request.once('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        try {
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(raw) as Reply['body'] });
        } catch {
          reject(new Error(`not JSON (HTTP ${response.statusCode}): ${raw}`));
        }
      });
      response.once('error', (error) => reject(Object.assign(error, { answered: true })));
    });
    request.once('error', reject);
    request.end(text);
  });
}

/** Service settings for a save load: its few players save far more often than the flood bound lets a real one. */
export const LOAD_SETTINGS = { TAVILO_GAME_DATA_REQUESTS_PER_MINUTE: '1000000' };

const count = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);

/** A player's save of one game, written again and again by one loop. */
interface Slot {
  token: string;
  gameId: number;
  /** The services to ask, the slot's own first. */
  apis: string[];
  sent: number;
  acknowledged: number;
}

/**
 * Save loops that run without pause until stopped, each on a slot of its own: save `n` of a slot is
 * the text "n", so that what is stored afterwards shows whether every acknowledged save was kept.
 */
export class SaveLoad {
  /** Every answer by HTTP status, code and message, e.g. "200 0 成功". */
  readonly answers = new Map<string, number>();
  /** Requests that failed: answered neither with success nor "unavailable", cut, or refused everywhere. */
  readonly failures: string[] = [];
  private readonly acknowledgedBy = new Map<string, number>();
  private readonly unavailableBy = new Map<string, number>();
  private readonly slots: Slot[] = [];
  private running = true;
  private readonly loops: Promise<void>[] = [];

  /** `loops` loops for each service, each saving game `gameIds[i]` of player `tokens[i]` (they wrap around). */
  constructor(services: Client[], tokens: string[], gameIds: number[], loops: number) {
    const apis = services.map((service) => service.api);
    for (let i = 0; i < services.length * loops; i++) {
      const own = i % apis.length;
      this.slots.push({
        token: tokens[i % tokens.length]!,
        gameId: gameIds[Math.floor(i / tokens.length) % gameIds.length]!,
        apis: [...apis.slice(own), ...apis.slice(0, own)],
        sent: 0,
        acknowledged: 0,
      });
    }
    if (new Set(this.slots.map((slot) => `${slot.token} ${slot.gameId}`)).size !== this.slots.length) {
      throw new Error('every loop needs a slot of its own: more players or games');
    }
    this.loops = this.slots.map((slot) => this.run(slot));
  }

  /** Saves acknowledged by `service` so far. */
  acknowledged(service: Client): number {
    return this.acknowledgedBy.get(service.api) ?? 0;
  }

  /** Requests `service` answered with HTTP 503 so far. */
  unavailable(service: Client): number {
    return this.unavailableBy.get(service.api) ?? 0;
  }

  /** Waits until `condition` holds, or a request failed. */
  until(condition: () => boolean): Promise<void> {
    return until(() => condition() || this.failures.length > 0);
  }

  /** Waits until every one of `services` has acknowledged `saves` more saves. */
  async served(services: Client[], saves = 20): Promise<void> {
    const marks = services.map((service) => this.acknowledged(service));
    await this.until(() => services.every((service, i) => this.acknowledged(service) >= marks[i]! + saves));
  }

  async stop(): Promise<Slot[]> {
    this.running = false;
    await Promise.all(this.loops);
    return this.slots;
  }

  private async run(slot: Slot): Promise<void> {
    while (this.running) {
      const n = slot.sent + 1;
      slot.sent = n;
      try {
        const { api, reply } = await send(
          slot.apis,
          '/game/data/update',
          { gameId: slot.gameId, data: String(n) },
          slot.token,
        );
        count(this.answers, `${reply.status} ${reply.body.code} ${reply.body.description}`);
        if (reply.status === 200 && reply.body.code === 0) {
          slot.acknowledged = n;
          count(this.acknowledgedBy, api);
        } else if (reply.status === 503 && reply.body.code === 503) {
          count(this.unavailableBy, api);
        } else {
          this.failures.push(`HTTP ${reply.status}: ${JSON.stringify(reply.body)}`);
        }
      } catch (error) {
        this.failures.push(String(error));
      }
    }
  }
}

/** Waits until `condition` holds, looking again every few milliseconds (the test's timeout bounds the wait). */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}
