import fs from 'node:fs/promises';
import path from 'node:path';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { Logger } from 'pino';
import type { ServiceContext } from '../../domain/context';
import { logRequests, withoutFrameworkRequestLines } from '../../platform/logger';
import { compileValidator } from '../../http/validation';
import { handleConsoleError, sendError } from './errors';
import { guardConsole } from './sessions';
import { auditRoutes } from './routes/audit';
import { contentRoutes } from './routes/content';
import { figureRoutes } from './routes/figures';
import { dashboardRoutes } from './routes/dashboard';
import { gameRoutes } from './routes/games';
import { gameVersionRoutes } from './routes/gameVersions';
import { operatorRoutes } from './routes/operators';
import { playerRoutes } from './routes/players';
import { sessionRoutes } from './routes/session';
import { uploadRoutes } from './routes/uploads';
import { versionRoutes } from './routes/versions';

const MISSING_BUILD_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Tavilo 运营后台</title></head>
<body><h1>Tavilo 运营后台</h1><p>The console is not built: run <code>npm run build:console</code>, then reload.</p></body></html>`;

/** The page takes the nonce of its style elements (Ant Design writes its styles at run time) from here. */
const NONCE_PLACEHOLDER = '%CSP_NONCE%';

/** The console's API: JSON only, every endpoint behind the session guard, one error shape. */
function consoleApi(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler(handleConsoleError);
    app.setValidatorCompiler(compileValidator);
    app.setNotFoundHandler((_request, reply) => sendError(reply, 'not_found', '接口不存在'));
    // JSON (and the uploads' multipart form) only: a page of another site can post plain text or forms
    // without asking first, never JSON.
    app.removeContentTypeParser('text/plain');
    app.addHook('onRequest', guardConsole(ctx.db, ctx.settings));
    // Nothing the console sends is worth keeping in a cache: lists change, sessions end.
    app.addHook('onSend', async (_request, reply) => void reply.header('cache-control', 'no-store'));
    await app.register(sessionRoutes(ctx));
    await app.register(operatorRoutes(ctx));
    await app.register(gameRoutes(ctx));
    await app.register(gameVersionRoutes(ctx));
    await app.register(versionRoutes(ctx));
    await app.register(contentRoutes(ctx));
    await app.register(uploadRoutes(ctx));
    await app.register(playerRoutes(ctx));
    await app.register(auditRoutes(ctx));
    await app.register(figureRoutes(ctx));
    await app.register(dashboardRoutes(ctx));
  };
}

/**
 * The operations console's origin: the built page and its API under /api, with a strict Content-Security-
 * Policy (scripts of this origin only, styles with a per-page nonce, no framing) and a cookie of its own.
 */
export async function createConsoleOrigin(ctx: ServiceContext, log: Logger): Promise<FastifyInstance> {
  const app = Fastify({
    loggerInstance: log.child({ origin: 'console' }) as FastifyBaseLogger,
    logController: withoutFrameworkRequestLines,
    bodyLimit: 64 * 1024,
    trustProxy: ctx.settings.trustedProxies.length > 0 ? ctx.settings.trustedProxies : false,
    forceCloseConnections: true,
  });
  logRequests(app, ctx.settings);
  await app.register(helmet, {
    enableCSPNonces: true,
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        // Game icons and uploads are pictures of the content origin.
        imgSrc: ["'self'", 'data:', ctx.settings.contentBaseUrl, 'https:'],
        connectSrc: ["'self'"],
        fontSrc: ["'self'", 'data:'],
        // Ant Design's components set style attributes; style elements still need the page's nonce.
        styleSrcAttr: ["'unsafe-inline'"],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        upgradeInsecureRequests: ctx.settings.production ? [] : null,
      },
    },
    strictTransportSecurity: ctx.settings.production,
  });
  await app.register(cookie);
  await app.register(consoleApi(ctx), { prefix: '/api' });

  const appDir = ctx.settings.consoleAppDir;
  await app.register(fastifyStatic, {
    root: path.join(appDir, 'assets'),
    prefix: '/assets/',
    // Vite names these after their content.
    maxAge: '365d',
    immutable: true,
  });
  const indexFile = path.join(appDir, 'index.html');
  app.get('/', async (_request, reply) => {
    const page = await fs.readFile(indexFile, 'utf8').catch(() => undefined);
    reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8');
    if (page === undefined) return reply.send(MISSING_BUILD_PAGE);
    return reply.send(page.replaceAll(NONCE_PLACEHOLDER, reply.cspNonce.style));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('未找到'));
  return app;
}
