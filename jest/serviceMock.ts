import { isDeepStrictEqual } from 'node:util';

import { API_BASE_URL } from '../src/api/config';

/** The body conversion of `expo/fetch`; required untyped, since its TypeScript source does not check under our settings. */
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils') as {
  normalizeBodyInitAsync(
    body: FormData,
  ): Promise<{ body: Uint8Array<ArrayBuffer>; overriddenHeaders?: [string, string][] }>;
};

/** A multipart body as Node parses it (jest's types are React Native's, whose FormData has no `get`). */
interface SentForm {
  get(name: string): File | string | null;
}

/** A request the app sent to the service, as the service would read it. */
export interface SentRequest {
  method: 'get' | 'post';
  /** The path under the service's base address. */
  url: string;
  /** The query, as the text values it arrives in. */
  params: Record<string, string>;
  /** The JSON text of the body. */
  data?: string;
  /** The form of an upload, read back from the bytes the phone's `fetch` made of it. */
  form?: SentForm;
  headers: Record<string, string>;
}

type Reply = [status: number, body?: unknown];
type Replier = number | ((request: SentRequest) => Reply | Promise<Reply>);
type Answer = (request: SentRequest, signal: AbortSignal) => Reply | Promise<Reply>;
type Method = SentRequest['method'] | 'any';

interface Route {
  method: Method;
  url?: string;
  params?: Record<string, unknown>;
  answer: Answer;
  once: boolean;
}

/**
 * A form body as the service receives it: encoded by `expo/fetch`'s own body conversion, which the phone's
 * `fetch` runs (and which rejects a part it cannot read), then parsed as a multipart body.
 */
async function sentForm(form: FormData): Promise<SentForm> {
  const { body, overriddenHeaders = [] } = await normalizeBodyInitAsync(form);
  const parsed = await new Response(body, { headers: Object.fromEntries(overriddenHeaders) }).formData();
  return parsed as unknown as SentForm;
}

/** No reply at all, as when the phone is offline: fetch rejects. */
const unreachable: Answer = () => Promise.reject(new TypeError('Network request failed'));

/** A reply that never comes: only the caller's own abort ends the wait. */
const silent: Answer = (_request, signal) =>
  new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });

const sameParams = (expected: Record<string, unknown>, sent: Record<string, string>) =>
  isDeepStrictEqual(Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, String(value)])), sent);

/** How one route answers. */
export interface RouteArrangement {
  reply(status: Replier, body?: unknown): ServiceMock;
  replyOnce(status: Replier, body?: unknown): ServiceMock;
  networkError(): ServiceMock;
  /** The reply never comes: the request fails once the caller's time bound has passed. */
  timeout(): ServiceMock;
}

/**
 * The service as a test arranges it: answers the app's `fetch` calls to the service's base address
 * route by route (the first route that matches answers; one arranged again replaces it) and records
 * every request. A request no route matches gets a 404.
 */
export class ServiceMock {
  readonly history: Record<SentRequest['method'], SentRequest[]> = { get: [], post: [] };
  private routes: Route[] = [];
  private readonly fetch = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => this.answer(input, init));

  onGet(url?: string, match?: { params?: Record<string, unknown> }) {
    return this.arrange('get', url, match?.params);
  }

  onPost(url?: string) {
    return this.arrange('post', url);
  }

  onAny(url?: string) {
    return this.arrange('any', url);
  }

  /** Forgets the routes and the history. */
  reset(): void {
    this.routes = [];
    this.resetHistory();
  }

  resetHistory(): void {
    this.history.get = [];
    this.history.post = [];
  }

  /** Gives `fetch` back. */
  restore(): void {
    this.fetch.mockRestore();
  }

  private arrange(method: Method, url?: string, params?: Record<string, unknown>): RouteArrangement {
    const add = (answer: Answer, once = false) => {
      const route = { method, url, params, answer, once };
      const same = once
        ? -1
        : this.routes.findIndex(
            (other) =>
              !other.once && other.method === method && other.url === url && isDeepStrictEqual(other.params, params),
          );
      if (same >= 0) this.routes[same] = route;
      else this.routes.push(route);
      return this;
    };
    const answerOf =
      (status: Replier, body?: unknown): Answer =>
      (request) =>
        typeof status === 'function' ? status(request) : [status, body];
    return {
      reply: (status, body) => add(answerOf(status, body)),
      replyOnce: (status, body) => add(answerOf(status, body), true),
      networkError: () => add(unreachable),
      timeout: () => add(silent),
    };
  }

  private async answer(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const address = new URL(String(input));
    if (!address.href.startsWith(API_BASE_URL)) throw new Error(`No service at ${address.href}`);
    const request: SentRequest = {
      method: (init.method ?? 'GET').toLowerCase() as SentRequest['method'],
      url: address.pathname.slice(new URL(API_BASE_URL).pathname.replace(/\/$/, '').length),
      params: Object.fromEntries(address.searchParams),
      ...(init.body instanceof FormData
        ? { form: await sentForm(init.body) }
        : { data: init.body as string | undefined }),
      headers: { ...(init.headers as Record<string, string>) },
    };
    this.history[request.method].push(request);
    const route = this.routes.find(
      (candidate) =>
        (candidate.method === 'any' || candidate.method === request.method) &&
        (candidate.url === undefined || candidate.url === request.url) &&
        (candidate.params === undefined || sameParams(candidate.params, request.params)),
    );
    if (!route) return new Response(null, { status: 404 });
    if (route.once) this.routes.splice(this.routes.indexOf(route), 1);
    const [status, body] = await route.answer(request, init.signal ?? new AbortController().signal);
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  }
}
