/*
 * Sends the console's requests to the service under `/api` and turns each failure into an
 * `ApiError`. Calls go through `api` into `send`, which adds the CSRF token to writes. The token
 * is module state: reading the session or signing in fills it, and signing out empties it, so one
 * of the first two must have succeeded before a write can carry a token.
 */
import {
  CSRF_HEADER,
  type ConsoleErrorBody,
  type ConsoleErrorCode,
  type SessionInfo,
  type SignInBody,
} from '../../../server/src/console/contract';

/** A refusal of the service (or no answer at all), with the message to show. */
export class ApiError extends Error {
  constructor(
    readonly code: ConsoleErrorCode | 'network',
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The session's CSRF token, sent back on every write. */
let csrfToken = '';
/** Called when the service says the session has ended, so the page can return to sign-in. */
let onSignedOut: () => void = () => undefined;

export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

async function send<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers[CSRF_HEADER] = csrfToken;
  let payload: BodyInit | undefined;
  // FormData goes out without a content type, because the browser must write that header itself
  // with the multipart boundary.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let response: Response;
  try {
    response = await fetch(`/api${path}`, { method, headers, body: payload, credentials: 'same-origin' });
  } catch {
    throw new ApiError('network', '网络连接失败，请稍后重试', 0);
  }
  if (response.status === 204) return undefined as T;
  // A body that isn't JSON becomes undefined, so a failed reply without a readable error still
  // ends as `server_error` with the generic message.
  const reply = (await response.json().catch(() => undefined)) as unknown;
  if (!response.ok) {
    const error = (reply as Partial<ConsoleErrorBody> | undefined)?.error;
    const failure = new ApiError(
      error?.code ?? 'server_error',
      error?.message ?? '服务器开小差了，请稍后重试',
      response.status,
    );
    // `/session` is exempt because there an `unauthorized` answers the question or the sign-in
    // attempt itself, and the caller handles it; elsewhere it means the session is gone.
    if (failure.code === 'unauthorized' && path !== '/session') onSignedOut();
    throw failure;
  }
  return reply as T;
}

/** A query string of the defined values. */
export function query(values: object): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    // Zero and false are kept: `{ page: 0, operator: '' }` gives `?page=0`.
    if (value !== undefined && value !== null && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export const api = {
  get: <T>(path: string) => send<T>('GET', path),
  post: <T>(path: string, body?: unknown) => send<T>('POST', path, body ?? {}),
  put: <T>(path: string, body: unknown) => send<T>('PUT', path, body),
  patch: <T>(path: string, body: unknown) => send<T>('PATCH', path, body),
  delete: (path: string) => send<void>('DELETE', path),
};

function remember(session: SessionInfo): SessionInfo {
  csrfToken = session.csrfToken;
  return session;
}

/** The session of this browser, or undefined when it has none. */
export async function currentSession(): Promise<SessionInfo | undefined> {
  try {
    return remember(await api.get<SessionInfo>('/session'));
  } catch (error) {
    if (error instanceof ApiError && error.code === 'unauthorized') return undefined;
    throw error;
  }
}

export async function signIn(body: SignInBody): Promise<SessionInfo> {
  return remember(await api.post<SessionInfo>('/session', body));
}

export async function signOut(): Promise<void> {
  await api.delete('/session');
  // Reached only when the delete succeeded; after a failure the token stays, so signing out can be
  // tried again.
  csrfToken = '';
}
