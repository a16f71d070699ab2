import { showToast } from '../notices/toast';
import {
  API_NETWORK_ERROR_TOAST,
  API_SUCCESS_CODE,
  API_TIMEOUT_MS,
  API_UNAUTHORIZED_TOAST,
  API_UPLOAD_TIMEOUT_MS,
} from './config';
import { ServiceFailure } from './failure';
import type { ResponseEnvelope } from './records';
import { send, TransportError, type HttpReply, type HttpRequest } from './transport';

/**
 * Every service call completes with the HTTP reply, so callers read the payload as `reply.data.data`
 * (possibly absent: bring a fallback). Failures are `ServiceFailure`s whose toast has already been shown.
 */
type ServiceReply<T> = HttpReply<ResponseEnvelope<T>>;
export type ServiceRequest<T> = Promise<ServiceReply<T>>;

/** What the service client knows of the session; the root hands it over once, at start. */
export interface ServiceClientSession {
  /** The login token at the moment of each request. */
  readToken: () => string | undefined;
  /**
   * What a 401 starts: sign-out. It tells whether it started one: none starts while a sign-out is
   * already under way.
   */
  startSignOut: () => boolean;
}

let session: ServiceClientSession = { readToken: () => undefined, startSignOut: () => false };

export function configureServiceClient(handedOver: ServiceClientSession): void {
  session = handedOver;
}

/** The one way to the service, with the current token. No retry or cache. */
async function request<T>(call: HttpRequest): ServiceRequest<T> {
  const token = session.readToken();
  const headers = token ? { ...call.headers, Authorization: `Bearer ${token}` } : call.headers;
  const reply = await send<ResponseEnvelope<T> | undefined>({ ...call, headers }).catch((error: unknown) =>
    handleTransportFailure(error, token),
  );
  return judgeReply(reply);
}

function judgeReply<T>(reply: HttpReply<ResponseEnvelope<T> | undefined>): ServiceReply<T> {
  const envelope = reply.data;
  if (reply.status === 200 && envelope?.code === API_SUCCESS_CODE) return { ...reply, data: envelope };
  // A body without a description (not an envelope at all) still gets one toast.
  const message = envelope?.description || API_NETWORK_ERROR_TOAST;
  showToast(message);
  throw new ServiceFailure({ kind: 'refusal', code: envelope?.code, message, status: reply.status });
}

/**
 * The one toast of a transport failure; a 401 also signs the user out. A 401 for a login that has ended
 * since the request left (a sign-out under way or done), or one while a sign-out runs, is no news: it
 * shows and starts nothing, so one ended login gives one toast and one sign-out.
 */
function announceTransportFailure(status: number | undefined, sentToken: string | undefined): void {
  if (status !== 401) {
    showToast(API_NETWORK_ERROR_TOAST);
    return;
  }
  if (sentToken === session.readToken() && session.startSignOut()) showToast(API_UNAUTHORIZED_TOAST);
}

/** No reply, an HTTP status outside 2xx, or no reply in time (a time-out counts as a network failure). */
function handleTransportFailure(error: unknown, sentToken: string | undefined): never {
  const status = error instanceof TransportError ? error.status : undefined;
  announceTransportFailure(status, sentToken);
  throw new ServiceFailure({
    kind: 'transport',
    message: error instanceof Error ? error.message : String(error),
    code: error instanceof TransportError ? error.code : undefined,
    status,
    cause: error,
  });
}

type Params = Record<string, string | number | boolean | null | undefined>;

/** Leaves out the fields without a value, so they never reach the query. */
function withValues(data: Params = {}): NonNullable<HttpRequest['params']> {
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string | number | boolean] => entry[1] != null),
  );
}

export function createGetRequest<T>({ url, data }: { url: string; data?: Params }): ServiceRequest<T> {
  return request<T>({ method: 'GET', url, params: withValues(data), timeout: API_TIMEOUT_MS });
}

/** A JSON body; an empty body when `data` is absent. */
export function createPostRequest<T>({ url, data }: { url: string; data?: object }): ServiceRequest<T> {
  return request<T>({ method: 'POST', url, body: data, timeout: API_TIMEOUT_MS });
}

/** The form's own boundary goes into its content type, which `fetch` writes. */
export function createFormDataRequest<T>({ url, data }: { url: string; data: FormData }): ServiceRequest<T> {
  return request<T>({ method: 'POST', url, body: data, timeout: API_UPLOAD_TIMEOUT_MS });
}

/**
 * Fails the way the service would refuse, without sending: the toast shows `message` and the call
 * fails with `code`, as for a refusal in the reply.
 */
export function refuseWithoutSending<T>({ code, message }: { code: number; message: string }): ServiceRequest<T> {
  showToast(message);
  return Promise.reject(new ServiceFailure({ kind: 'refusal', code, message }));
}
