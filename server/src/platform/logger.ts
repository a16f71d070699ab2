import { LogController, type FastifyInstance } from 'fastify';
import pino, { type DestinationStream, type LoggerOptions } from 'pino';

/**
 * Request logs never carry bodies, queries or the authorization header: paths are logged without
 * their query, so that mobiles, codes, names and identity numbers stay out of the log.
 */
function loggerOptions(level: string): LoggerOptions {
  return {
    level,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
    serializers: {
      req: (req: { method: string; url: string; id: string }) => ({
        id: req.id,
        method: req.method,
        path: req.url.split('?')[0],
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

export function createLogger(level: string, destination?: DestinationStream): pino.Logger {
  return destination ? pino(loggerOptions(level), destination) : pino(loggerOptions(level));
}

/** Which answered requests get a log line: `all`, or only server errors and slow answers (`errors`). */
export interface RequestLogPolicy {
  requestLog: 'all' | 'errors';
  slowRequestMs: number;
}

/** The framework's own request lines are off: `logRequests` writes them. */
export const withoutFrameworkRequestLines = new LogController({ disableRequestLogging: true });

/**
 * One line per logged request, written once it is answered, in place of the framework's two lines for
 * every request: those halved the service's throughput at `info`.
 */
export function logRequests(app: FastifyInstance, { requestLog, slowRequestMs }: RequestLogPolicy): void {
  app.addHook('onResponse', async (request, reply) => {
    const responseTime = reply.elapsedTime;
    // A 503 (the database away) is reported by the API's error handler, a line for many requests.
    const failed = reply.statusCode >= 500 && reply.statusCode !== 503;
    const slow = responseTime >= slowRequestMs;
    const line = { req: request, res: reply, responseTime };
    if (failed) request.log.error(line, 'answered with a server error');
    else if (slow) request.log.warn(line, 'slow request');
    else if (requestLog === 'all') request.log.info(line, 'request completed');
  });
}
