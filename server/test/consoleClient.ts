import { CSRF_HEADER, type Role, type SessionInfo } from '../src/console/contract';
import { createOperator } from '../src/console/domain/operators';
import { hashPassword } from '../src/console/domain/passwords';
import type { Harness } from './harness';

export const PASSWORD = 'a long enough password';

export interface ConsoleReply {
  status: number;
  body: unknown;
  headers: Headers;
}

/** A browser at the console: it keeps the session cookie and sends the CSRF token on writes unless told otherwise. */
export class ConsoleBrowser {
  cookie = '';
  csrfToken = '';

  constructor(readonly base: string) {}

  async send(
    method: string,
    path: string,
    body?: unknown,
    { csrf }: { csrf?: string | null } = {},
  ): Promise<ConsoleReply> {
    const headers: Record<string, string> = {};
    if (this.cookie) headers.cookie = this.cookie;
    const token = csrf === undefined ? this.csrfToken : csrf;
    if (method !== 'GET' && token !== null) headers[CSRF_HEADER] = token;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await fetch(`${this.base}/api${path}`, { method, headers, body: payload });
    const setCookie = response.headers.get('set-cookie');
    if (setCookie) this.cookie = setCookie.split(';')[0]!;
    const text = await response.text();
    return {
      status: response.status,
      // A CSV file's text as it is; every other answer is JSON.
      body: !text
        ? undefined
        : response.headers.get('content-type')?.startsWith('text/csv')
          ? text
          : (JSON.parse(text) as unknown),
      headers: response.headers,
    };
  }

  async signIn(name: string, password = PASSWORD): Promise<ConsoleReply> {
    const reply = await this.send('POST', '/session', { name, password });
    if (reply.status === 200) this.csrfToken = (reply.body as SessionInfo).csrfToken;
    return reply;
  }
}

/** An account of the given role, made as the command line makes the first administrator. */
export async function addOperator(h: Harness, name: string, role: Role, password = PASSWORD): Promise<void> {
  await createOperator(h.server.ctx.db, name, await hashPassword(password), role);
}

/** A browser signed in with a new account of the role. */
export async function signedIn(h: Harness, role: Role, name: string = role): Promise<ConsoleBrowser> {
  await addOperator(h, name, role);
  const browser = new ConsoleBrowser(h.console);
  const reply = await browser.signIn(name);
  if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
  return browser;
}
