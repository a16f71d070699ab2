/**
 * A child process of the benchmark, told by its first message what to serve: one service process with
 * the settings of a plain `npm start` on a given data folder and database, or a bare Fastify route
 * answering with a given page. It answers with its address and stops when the benchmark lets go of it.
 */
import Fastify from 'fastify';
import pino from 'pino';
import { readSettings } from '../src/platform/config';
import { createLogger } from '../src/platform/logger';
import { createServer } from '../src/http/server';

export type TargetRole = { kind: 'service'; dataDir: string; databaseUrl?: string } | { kind: 'bare'; page: unknown };

/** The address the target listens on, without a trailing slash. */
async function listen(role: TargetRole): Promise<{ url: string; close(): Promise<void> }> {
  if (role.kind === 'bare') {
    const bare = Fastify();
    bare.get('/bare', async () => role.page);
    return { url: await bare.listen({ host: '127.0.0.1', port: 0 }), close: () => bare.close() };
  }
  // Development, so that the benchmark can sign in through the development SMS sender; free ports.
  const settings = readSettings({
    TAVILO_DATA_DIR: role.dataDir,
    DATABASE_URL: role.databaseUrl,
    PORT: '0',
    CONTENT_PORT: '0',
    NODE_ENV: 'development',
    // One player's token carries the whole load here, far past what the bound lets one player ask.
    TAVILO_GAME_DATA_REQUESTS_PER_MINUTE: String(Number.MAX_SAFE_INTEGER),
  });
  const service = await createServer(
    settings,
    createLogger(settings.logLevel, pino.destination({ dest: '/dev/null', sync: true })),
  );
  const { appUrl } = await service.listen();
  return { url: appUrl, close: () => service.close() };
}

process.once('message', (role: TargetRole) => {
  void listen(role).then(({ url, close }) => {
    process.send?.({ url });
    process.once('disconnect', () => void close().finally(() => process.exit(0)));
  });
});
