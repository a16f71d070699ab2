/**
 * The failure of a service call. A refusal carries the envelope's `code` and `description`; a transport
 * failure keeps the HTTP client's own message and code (a text such as "ERR_NETWORK") and the HTTP status
 * when there was a reply.
 */
export class ServiceFailure extends Error {
  readonly code?: number | string;
  readonly status?: number;
  readonly kind: 'refusal' | 'transport';

  constructor(options: {
    kind: 'refusal' | 'transport';
    message: string;
    code?: number | string;
    status?: number;
    cause?: unknown;
  }) {
    super(options.message, { cause: options.cause });
    this.name = 'ServiceFailure';
    this.kind = options.kind;
    this.code = options.code;
    this.status = options.status;
  }
}

export function isServiceFailure(error: unknown): error is ServiceFailure {
  return error instanceof ServiceFailure;
}
