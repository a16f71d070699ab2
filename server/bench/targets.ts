/** Child process of the benchmark: the service on a fresh data folder and a bare Fastify route, side by side. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { readSettings } from '../src/config';
import { createLogger } from '../src/logger';
import { createServer } from '../src/server';

async function start(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-'));
  const settings = readSettings({
    TAVILO_DATA_DIR: dataDir,
    PORT: '0',
    CONTENT_PORT: '0',
    NODE_ENV: 'production',
    TAVILO_SMS_GATEWAY_URL: 'http://127.0.0.1:9/unused',
    TAVILO_SMS_GATEWAY_TOKEN: 'unused',
    TAVILO_ENCRYPTION_KEY: 'a'.repeat(64),
  });
  const service = await createServer(settings, createLogger('warn'));
  const { appUrl } = await service.listen();

  const bare = Fastify();
  bare.get('/bare', async () => ({ code: 0, description: '成功', data: { hello: 'world' } }));
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

  process.send?.({ appUrl, bareUrl });
  process.on('disconnect', () => {
    void Promise.all([service.close(), bare.close()]).finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void start();
