/*
 * Turns what a console request throws into a status and a body of code and message.
 * handleConsoleError tries the kinds of error in order and ends each branch in sendError, which
 * finds the status in STATUS. Console errors and refusals keep their own text; the rest get a
 * fixed one.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, ReplyCode } from '../../domain/refusals';
import type { ConsoleErrorBody, ConsoleErrorCode } from '../contract';
import { ConsoleError } from '../domain/errors';

/**
 * Two codes share 403, so a client has to read the code in the body to tell them apart.
 */
const STATUS: Record<ConsoleErrorCode, number> = {
  bad_input: 400,
  unauthorized: 401,
  forbidden: 403,
  csrf: 403,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  locked: 423,
  server_error: 500,
};

export function sendError(reply: FastifyReply, code: ConsoleErrorCode, message: string): FastifyReply {
  const body: ConsoleErrorBody = { error: { code, message } };
  return reply.code(STATUS[code]).send(body);
}

/** Every failure answers in one shape; only a fault of the service is a 500, logged without the request's body. */
export function handleConsoleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ConsoleError) return sendError(reply, error.code, error.message);
  // The app's upload checks, shared with the console, refuse in the app's terms.
  if (error instanceof Refusal) {
    return sendError(reply, error.code === ReplyCode.TOO_LARGE ? 'too_large' : 'bad_input', error.description);
  }
  if (error.validation) {
    // Only the first problem is named. The path `/gameIds/2` reads as `gameIds/2`; a property
    // missing at the top level has an empty path, so its name comes from params.
    const [first] = error.validation;
    const field =
      first?.instancePath.replace(/^\//, '') || first?.params?.missingProperty || first?.params?.additionalProperty;
    return sendError(reply, 'bad_input', field ? `参数错误：${String(field)}` : '参数错误');
  }
  // Must precede the general 4xx test, which would answer these 413 errors as bad_input.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return sendError(reply, 'too_large', '请求内容过大');
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return sendError(reply, 'bad_input', '请求格式错误');
  }
  request.log.error({ err: error }, 'console request failed');
  return sendError(reply, 'server_error', '服务器开小差了，请稍后重试');
}
