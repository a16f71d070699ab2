/**
 * Child process of the benchmark: with BENCH_TARGET=bare a bare Fastify route, otherwise the service
 * (production settings) on the data folder and database the parent names. Sends its address when listening.
 */
import Fastify from 'fastify';
import { readSettings } from '../src/config';
import { createLogger } from '../src/logger';
import { createServer } from '../src/server';

async function listen(): Promise<{ url: string; close(): Promise<unknown> }> {
  if (process.env.BENCH_TARGET === 'bare') {
    const bare = Fastify();
    bare.get('/bare', async () => ({ code: 0, description: '成功', data: { hello: 'world' } }));
    return { url: await bare.listen({ host: '127.0.0.1', port: 0 }), close: () => bare.close() };
  }
  const settings = readSettings({
    TAVILO_DATA_DIR: process.env.BENCH_DATA_DIR,
    DATABASE_URL: process.env.BENCH_DATABASE_URL,
    PORT: '0',
    CONTENT_PORT: '0',
    NODE_ENV: 'production',
    TAVILO_SMS_GATEWAY_URL: 'http://127.0.0.1:9/unused',
    TAVILO_SMS_GATEWAY_TOKEN: 'unused',
    TAVILO_ENCRYPTION_KEY: 'a'.repeat(64),
  });
  const service = await createServer(settings, createLogger('warn'));
  return { url: (await service.listen()).appUrl, close: () => service.close() };
}

void listen().then((target) => {
  process.send?.(target.url);
  process.on('disconnect', () => void target.close().finally(() => process.exit(0)));
});
