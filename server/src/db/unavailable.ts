/** Socket errors of a database connection that could not be made or was lost. */
const CONNECTION_ERRNOS = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND']);

/**
 * PostgreSQL's own codes for "not now": connection exceptions (class 08), too many connections, and
 * a server shutting down, starting up or cancelling every session (class 57P).
 */
const POSTGRES_UNAVAILABLE = /^(08...|53300|57P0[1-4])$/;

/** What the pg driver says, without a code, when the server goes away under a connection. */
const LOST_CONNECTION = /^Connection terminated|not queryable|timeout exceeded when trying to connect/;

/** SQLite's "another connection holds the lock" after its busy timeout ran out. */
const SQLITE_BUSY = /^SQLITE_(BUSY|LOCKED)/;

/**
 * Whether an error says the database cannot be reached or cannot serve just now (as opposed to a fault
 * of the request or of the service): such requests are answered "try again later", and the next ones
 * go through once the database is back. Read by shape: the driver's errors may come from another realm.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (
    typeof code === 'string' &&
    (CONNECTION_ERRNOS.has(code) || POSTGRES_UNAVAILABLE.test(code) || SQLITE_BUSY.test(code))
  )
    return true;
  return typeof message === 'string' && LOST_CONNECTION.test(message);
}
