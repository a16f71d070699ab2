import type { SmsSender } from './sender';

/** Production delivery through an HTTP SMS gateway: a JSON POST of `{mobile, code}`, bearer-authorised when a token is set. */
export class GatewaySmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly token: string | undefined,
  ) {}

  async send(mobile: string, code: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const reply = await fetch(this.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ mobile, code }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!reply.ok) throw new Error(`SMS gateway answered HTTP ${reply.status}`);
  }
}
