import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { identifyUser } from './auth';
import type { ServiceContext } from '../domain/context';
import { isDatabaseUnavailable } from '../db/unavailable';
import { ReplyCode, Refusal } from '../domain/refusals';
import { accountRoutes } from './routes/account';
import { commonRoutes } from './routes/common';
import { devRoutes } from './routes/dev';
import { gameRoutes } from './routes/game';
import { gameSessionRoutes } from './routes/gameSessions';
import { leaderboardRoutes } from './routes/leaderboards';
import { lotteryRoutes } from './routes/lottery';
import { userRoutes } from './routes/user';
import { compileValidator } from './validation';

function envelope(code: number, description: string) {
  return { code, description, data: null };
}

export const API_NOT_FOUND = envelope(ReplyCode.NOT_FOUND, '接口不存在');
export const SERVICE_UNAVAILABLE = envelope(ReplyCode.SERVICE_UNAVAILABLE, '服务暂不可用，请稍后再试');

/** Client mistakes become refusals (HTTP 200, non-zero code); anything else is a logged 500 without details. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const refusal = (code: number, description: string) => {
    request.refusalCode = code;
    return reply.code(200).send(envelope(code, description));
  };
  if (error instanceof Refusal) return refusal(error.code, error.description);
  if (error.validation) {
    const [first] = error.validation;
    const field =
      first?.instancePath.replace(/^\//, '') || first?.params?.missingProperty || first?.params?.additionalProperty;
    return refusal(ReplyCode.BAD_INPUT, field ? `参数错误：${String(field)}` : '参数错误');
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return refusal(ReplyCode.TOO_LARGE, '请求内容过大');
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return refusal(ReplyCode.BAD_INPUT, '请求格式错误');
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(envelope(ReplyCode.SERVER_ERROR, '服务器开小差了，请稍后重试'));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const BYTE_ORDER_MARK = '\ufeff';

/**
 * A JSON body's text, or undefined when it is not plain UTF-8: another charset named, bytes that are not
 * UTF-8, or a byte-order mark (which JSON forbids), none of which may be read as something else.
 */
function utf8Text(contentType: string | undefined, body: Buffer): string | undefined {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') return undefined;
  try {
    const text = strictUtf8.decode(body);
    return text.startsWith(BYTE_ORDER_MARK) ? undefined : text;
  } catch {
    // Not UTF-8: the caller refuses it.
    return undefined;
  }
}

/** While the database is away every request fails alike: a line every few seconds says so, not one each. */
const OUTAGE_REPORT_MS = 10_000;

/** A database that cannot be reached just now is a 503 to try again later, never a 500. */
function answerOutages(ctx: ServiceContext) {
  let lastReport = -Infinity;
  let unreported = 0;
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (!isDatabaseUnavailable(error)) return handleError(error, request, reply);
    ctx.metrics.databaseUnavailable.inc();
    if (Date.now() - lastReport < OUTAGE_REPORT_MS) {
      unreported += 1;
    } else {
      request.log.warn({ err: error, alikeSinceLastLine: unreported }, 'database unavailable: answered 503');
      lastReport = Date.now();
      unreported = 0;
    }
    return reply.code(503).send(SERVICE_UNAVAILABLE);
  };
}

/** The service under /api: JSON in, envelope out. */
export function apiPlugin(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler(answerOutages(ctx));
    app.setValidatorCompiler(compileValidator);
    app.decorateRequest('userId', 0);
    app.decorateRequest('tokenHash', '');
    app.decorateRequest('refusalCode', 0);
    app.addHook('onRequest', identifyUser(ctx));
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(API_NOT_FOUND));
    // The web app's file server answers every path of the origin; under /api no path is its, and a
    // route (unlike a not-found handler) runs the token check first.
    app.all('/', (_request, reply) => reply.code(404).send(API_NOT_FOUND));
    app.all('/*', (_request, reply) => reply.code(404).send(API_NOT_FOUND));
    app.removeContentTypeParser('application/json');
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      const textBody = utf8Text(request.headers['content-type'], body as Buffer);
      if (textBody === undefined) return done(new Refusal(ReplyCode.BAD_INPUT, '请求内容须为 UTF-8 编码的 JSON'));
      // Some clients send an empty body with a JSON content type; it means "no fields".
      if (textBody.trim() === '') return done(null, {});
      return parseJson(request, textBody, done);
    });
    app.addHook('preValidation', async (request) => {
      if (request.method === 'POST' && request.body == null) request.body = {};
    });
    await app.register(userRoutes(ctx));
    await app.register(gameRoutes(ctx));
    await app.register(leaderboardRoutes(ctx));
    await app.register(gameSessionRoutes(ctx));
    await app.register(lotteryRoutes(ctx));
    await app.register(accountRoutes(ctx));
    await app.register(commonRoutes(ctx));
    if (ctx.devSms) await app.register(devRoutes(ctx.devSms));
  };
}
