/*
 * Builds the Fastify server for content and returns it without listening. The routes and the two
 * static folders only produce replies; a single `onSend` hook then rewrites those that are HTML,
 * so a new route needs no injection code of its own.
 */
import type { Readable } from 'node:stream';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Logger } from 'pino';
import { BRIDGE_SCRIPT_PATH, readBridgeScript, withBridgeScript } from './bridgeScript';
import { DEMO_GAME_TITLES, demoGamePage } from './gamePage';
import { CONTENT_DIR, UPLOADS_PATH, uploadsDir } from './media';

async function readStream(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  // Decoded only once joined: a multi-byte character split between two chunks would otherwise be
  // garbled.
  return Buffer.concat(chunks).toString('utf8');
}

/** The content origin: host pages, documents, demo games and media; every HTML page gets the bridge script. */
export async function createContentOrigin(
  dataDir: string,
  appOrigins: () => string[],
  log: Logger,
): Promise<FastifyInstance> {
  const app = Fastify({ loggerInstance: log.child({ origin: 'content' }) as FastifyBaseLogger });

  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // Matched by prefix because the header may carry a charset, as in `text/html; charset=utf-8`.
    if (!type.startsWith('text/html')) return payload;
    // The routes here send strings, while static files arrive as streams and must be read whole
    // before the script can be inserted.
    const html = typeof payload === 'string' ? payload : await readStream(payload as Readable);
    // The length was that of the page before the insertion; kept, it would no longer match the
    // body.
    reply.removeHeader('content-length');
    // Only the app may frame content pages (the game pages act on the user's behalf).
    reply.header('content-security-policy', `frame-ancestors ${appOrigins().join(' ')}`);
    return withBridgeScript(html, appOrigins());
  });

  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await readBridgeScript()),
  );

  app.get<{ Params: { slug: string } }>('/games/:slug/', async (request, reply) => {
    const title = DEMO_GAME_TITLES.get(request.params.slug);
    // Ends in the not-found handler below; the static folders are not tried for this address.
    if (title === undefined) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').send(demoGamePage(title));
  });

  // `decorateReply` is off because only one of the two registrations may add the plugin's reply
  // methods.
  await app.register(fastifyStatic, {
    root: uploadsDir(dataDir),
    prefix: UPLOADS_PATH,
    decorateReply: false,
    setHeaders: (res) => res.header('x-content-type-options', 'nosniff'),
  });
  // More specific routes win over this catch-all prefix. With `extensions`, `/legal/terms` is also
  // looked up as `terms.html`.
  await app.register(fastifyStatic, {
    root: CONTENT_DIR,
    prefix: '/',
    extensions: ['html'],
    // The bridge script has its own route; art sources and scripts of the service stay private.
    allowedPath: (pathname) => /^\/(webapp|legal|games|media)\//.test(pathname),
    cacheControl: false,
  });

  // Being HTML, this page passes through the `onSend` hook as well.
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
