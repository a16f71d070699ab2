/** Child process of the benchmark: the service on a fresh data folder and a bare Fastify route, side by side. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import pino from 'pino';
import { readSettings } from '../src/config';
import { createLogger } from '../src/logger';
import { createServer } from '../src/server';

const BENCH_MOBILE = '13900000000';

async function start(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-'));
  // The settings of a plain `npm start` (development, so that the benchmark can sign in), on free ports.
  const settings = readSettings({ TAVILO_DATA_DIR: dataDir, PORT: '0', CONTENT_PORT: '0', NODE_ENV: 'development' });
  const service = await createServer(
    settings,
    createLogger(settings.logLevel, pino.destination({ dest: '/dev/null', sync: true })),
  );
  const { appUrl } = await service.listen();

  const api = (url: string, body?: object) =>
    fetch(`${appUrl}/api${url}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body && JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<{ data: Record<string, unknown> }>);
  await api('/user/sendCode', { mobile: BENCH_MOBILE });
  const { code } = (await api(`/dev/sms/latest?mobile=${BENCH_MOBILE}`)).data;
  const { token } = (await api('/user/login', { mobile: BENCH_MOBILE, code })).data;
  // The bare route answers with the same page the catalogue endpoint gives.
  const page = await api('/game/all?pageSize=15&pageIndex=0&orderType=1');

  const bare = Fastify();
  bare.get('/bare', async () => page);
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

  process.send?.({ appUrl, bareUrl, token });
  process.on('disconnect', () => {
    void Promise.all([service.close(), bare.close()]).finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void start();
