import { API_BASE_URL } from './config';

/** A reply with a 2xx status; `data` is the parsed JSON body, absent when the body is not JSON. */
export interface HttpReply<T> {
  status: number;
  data: T;
}

type QueryValue = string | number | boolean;

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The path under the service's base address. */
  url: string;
  params?: Record<string, QueryValue>;
  /** Sent as JSON, or as a multipart form; nothing is sent without it. */
  body?: object | FormData;
  headers?: Record<string, string>;
  timeout: number;
}

/**
 * An exchange that brought no 2xx reply: no reply at all (`ERR_NETWORK`), none in time (`ECONNABORTED`),
 * or a status outside 2xx (`ERR_BAD_REQUEST` for 4xx, `ERR_BAD_RESPONSE` for the rest) with the reply's
 * status.
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

function address(url: string, params: HttpRequest['params']): string {
  const query = new URLSearchParams(
    Object.entries(params ?? {}).map(([key, value]): [string, string] => [key, String(value)]),
  ).toString();
  const path = `${API_BASE_URL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  return query ? `${path}?${query}` : path;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON (an HTML error page, nothing at all) carries no envelope.
    return undefined;
  }
}

/** One exchange with the service over `fetch`, bounded by `timeout` milliseconds. */
export async function send<T>({ method, url, params, body, headers, timeout }: HttpRequest): Promise<HttpReply<T>> {
  const form = body instanceof FormData;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    const reply = await fetch(address(url, params), {
      method,
      headers: {
        Accept: 'application/json, text/plain, */*',
        ...(body && !form ? { 'Content-Type': 'application/json' } : {}),
        ...headers,
      },
      body: form ? body : body && JSON.stringify(body),
      signal: abort.signal,
    });
    const data = parsed(await reply.text()) as T;
    if (reply.status >= 200 && reply.status < 300) return { status: reply.status, data };
    const code = reply.status >= 400 && reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
    throw new TransportError(`Request failed with status code ${reply.status}`, code, reply.status);
  } catch (error) {
    if (error instanceof TransportError) throw error;
    if (abort.signal.aborted) throw new TransportError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED');
    throw new TransportError('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
}
