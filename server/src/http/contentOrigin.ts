import type { Readable } from 'node:stream';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Logger } from 'pino';
import { BRIDGE_SCRIPT_PATH, readBridgeScript, withBridgeScript } from './bridgeScript';
import { DEMO_GAME_TITLES, demoGamePage } from './gamePage';
import { logRequests, withoutFrameworkRequestLines, type RequestLogPolicy } from '../platform/logger';
import { LOCAL_GAME_PATH, type LocalGame } from '../domain/localGame';
import type { Metrics } from '../platform/metrics';
import {
  CONTENT_DIR,
  GAME_SDK_DIRS,
  GAME_SDK_PATH,
  UPLOADS_PATH,
  publishedGamesDir,
  uploadsDir,
} from '../domain/media';

async function readStream(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The content origin: host pages, documents, demo games, the game SDK and media; every HTML page gets the
 * bridge script. A game under development is served from its folder, its pages with the bridge inspector.
 */
export async function createContentOrigin(
  dataDir: string,
  appOrigins: () => string[],
  log: Logger,
  requestLog: RequestLogPolicy,
  metrics: Metrics,
  localGame?: LocalGame,
): Promise<FastifyInstance> {
  const app = Fastify({
    loggerInstance: log.child({ origin: 'content' }) as FastifyBaseLogger,
    logController: withoutFrameworkRequestLines,
    // A stopping process answers what reaches it; see the app origin.
    return503OnClosing: false,
  });
  logRequests(app, requestLog);
  metrics.observe(app, 'content');

  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html')) return payload;
    const html = typeof payload === 'string' ? payload : await readStream(payload as Readable);
    reply.removeHeader('content-length');
    // Only the app may frame content pages (the game pages act on the user's behalf).
    reply.header('content-security-policy', `frame-ancestors ${appOrigins().join(' ')}`);
    const inspected = localGame && request.url.startsWith(LOCAL_GAME_PATH);
    return withBridgeScript(html, appOrigins(), inspected ? { inspector: localGame.manifest } : {});
  });

  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await readBridgeScript()),
  );

  app.get<{ Params: { slug: string } }>('/games/:slug/', async (request, reply) => {
    const title = DEMO_GAME_TITLES.get(request.params.slug);
    if (title === undefined) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').send(demoGamePage(title));
  });

  await app.register(fastifyStatic, {
    root: uploadsDir(dataDir),
    prefix: UPLOADS_PATH,
    decorateReply: false,
    setHeaders: (res) => void res.header('x-content-type-options', 'nosniff'),
  });
  await app.register(fastifyStatic, {
    root: GAME_SDK_DIRS,
    prefix: GAME_SDK_PATH,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      // Games hosted anywhere may load the SDK, as a module too.
      res.header('access-control-allow-origin', '*');
      if (filePath.endsWith('.d.ts')) res.header('content-type', 'text/plain; charset=utf-8');
    },
  });
  if (localGame) {
    await app.register(fastifyStatic, {
      root: localGame.folder,
      prefix: LOCAL_GAME_PATH,
      decorateReply: false,
      cacheControl: false,
      // Edits show at the next reload from the game menu.
      setHeaders: (res) => void res.header('cache-control', 'no-cache'),
    });
  }
  await app.register(fastifyStatic, {
    root: CONTENT_DIR,
    prefix: '/',
    extensions: ['html'],
    // The bridge script has its own route; art sources and scripts of the service stay private.
    allowedPath: (pathname) => /^\/(webapp|legal|games|media)\//.test(pathname),
    cacheControl: false,
    decorateReply: false,
  });

  // Each published version from its own folder, served as the demo games are (the pages with the bridge).
  await app.register(async (published) => {
    await published.register(fastifyStatic, {
      root: publishedGamesDir(dataDir),
      serve: false,
      cacheControl: false,
      setHeaders: (res) => void res.header('x-content-type-options', 'nosniff'),
    });
    published.get<{ Params: { gameId: string; version: string; '*': string } }>(
      '/games/:gameId(^\\d{1,10}$)/:version(^\\d{1,10}$)/*',
      async (request, reply) => {
        const { gameId, version, '*': file } = request.params;
        return reply.sendFile(`${gameId}/${version}/${file}`);
      },
    );
  });

  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html><head><meta charset="utf-8"><title>未找到</title></head><body><p>页面不存在</p></body></html>',
      ),
  );
  return app;
}
