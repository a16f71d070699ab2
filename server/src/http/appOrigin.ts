import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Logger } from 'pino';
import { API_NOT_FOUND, apiPlugin, handleError } from './api';
import type { Settings } from '../platform/config';
import type { ServiceContext } from '../domain/context';
import { logRequests, withoutFrameworkRequestLines } from '../platform/logger';
import { probeRoutes } from './routes/probes';
import { serveWebApp } from './webAppFiles';

const MISSING_BUILD_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Tavilo</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>Tavilo</h1><p>The web build is missing: run <code>npm run build:web</code>, then reload. The service is running under <code>/api</code>.</p></body></html>`;

/** Where the web app finds the service, the static host pages and the document site. */
function webAppAddresses(settings: Settings) {
  return {
    apiBaseUrl: '/api',
    staticHost: settings.contentBaseUrl,
    documentSite: `${settings.contentBaseUrl}/legal`,
  };
}

/** Paths of the service: everything answered there is the envelope. */
const isApiPath = (url: string) => /^\/api(?:[/?#]|$)/.test(url);

/** A path the router cannot read (`/api/%ff`) reaches no route, nor the service's error handler. */
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (isApiPath(request.url)) handleError(error, request, reply);
  else reply.code(error.statusCode ?? 400).send(error);
}

/**
 * The app origin: the exported web app with fallback to its index for client routes, and the service
 * under /api. `stopping` tells the readiness probe that the process is on its way out.
 */
export async function createAppOrigin(
  ctx: ServiceContext,
  log: Logger,
  stopping: () => boolean,
): Promise<FastifyInstance> {
  const app = Fastify({
    loggerInstance: log.child({ origin: 'app' }) as FastifyBaseLogger,
    logController: withoutFrameworkRequestLines,
    bodyLimit: 1024 * 1024,
    trustProxy: ctx.settings.trustedProxies.length > 0 ? ctx.settings.trustedProxies : false,
    frameworkErrors: answerFrameworkError,
    // A stopping process answers what reaches it (the connection then closes) rather than refusing it:
    // only a refused connection is safe for every client to send again.
    return503OnClosing: false,
  });
  logRequests(app, ctx.settings);
  ctx.metrics.observe(app, 'app');
  await app.register(probeRoutes(ctx, stopping), { prefix: '/api' });
  await app.register(apiPlugin(ctx), { prefix: '/api' });
  // The web build holds no address: the page loads this before the bundle, so one build runs on any port or host.
  app.get('/app-config.js', (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/javascript; charset=utf-8')
      .send(`window.taviloAddresses = ${JSON.stringify(webAppAddresses(ctx.settings))};\n`),
  );

  const webAppDir = ctx.settings.webAppDir;
  const indexFile = path.join(webAppDir, 'index.html');
  if (fs.existsSync(webAppDir)) {
    await serveWebApp(app, webAppDir);
  }
  app.setNotFoundHandler((request, reply) => {
    // Under /api, a method that no route takes (PROPFIND, say) ends here.
    if (isApiPath(request.url)) return reply.code(404).send(API_NOT_FOUND);
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    if (!fs.existsSync(indexFile)) return reply.code(200).type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    return reply.code(200).type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
  });
  return app;
}
