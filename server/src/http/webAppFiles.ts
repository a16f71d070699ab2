import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Stats } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

const gzip = promisify(zlib.gzip);

/** The exporter names scripts and pictures after their content (`index-<md5>.js`, `logo.<md5>@2x.png`). */
const CONTENT_HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const TEXT_FILE = /\.(js|css|html|json|svg|map|txt)$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the exported web app from `root`: files named after their content are cached for a year, all
 * others (index.html, settings read at run time) are checked again on every use; text files go out
 * gzipped to clients that take it, compressed once per file version.
 */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  const servedFile = new WeakMap<FastifyReply, { path: string; stat: Stats }>();
  const gzipped = new Map<string, Promise<Buffer>>();

  app.addHook('onSend', async (request, reply, payload) => {
    const file = servedFile.get(reply);
    const takesGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (!file || !TEXT_FILE.test(file.path) || reply.statusCode !== 200 || request.headers.range) return payload;
    reply.header('vary', 'accept-encoding');
    if (!takesGzip) return payload;
    const version = `${file.path}:${file.stat.mtimeMs}:${file.stat.size}`;
    let body = gzipped.get(version);
    if (!body) {
      body = readFile(file.path).then((bytes) => gzip(bytes, { level: 9 }));
      gzipped.set(version, body);
      body.catch(() => gzipped.delete(version));
    }
    const compressed = await body;
    (payload as { destroy?: () => void } | undefined)?.destroy?.();
    reply.header('content-encoding', 'gzip').header('content-length', compressed.length);
    return compressed;
  });

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    setHeaders(reply: FastifyReply, path: string, stat: Stats) {
      reply.header('cache-control', CONTENT_HASHED_NAME.test(path) ? IMMUTABLE : 'no-cache');
      servedFile.set(reply, { path, stat });
    },
  });
}
