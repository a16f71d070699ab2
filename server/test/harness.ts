import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { readSettings } from '../src/config';
import { createLogger } from '../src/logger';
import { createServer, type TaviloServer } from '../src/server';

interface Reply {
  status: number;
  body: { code: number; description: string; data: unknown };
}

/** A service on free ports over a fresh data folder, with its log lines captured. */
export interface Harness {
  server: TaviloServer;
  /** The app origin, e.g. http://127.0.0.1:41234 */
  app: string;
  api: string;
  content: string;
  logs: string[];
  get(url: string, token?: string): Promise<Reply>;
  post(url: string, body?: unknown, token?: string): Promise<Reply>;
  login(mobile: string): Promise<string>;
  close(): Promise<void>;
}

export async function startService(env: Record<string, string> = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-test-'));
  const logs: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString('utf8'));
      done();
    },
  });
  const settings = readSettings({
    NODE_ENV: 'development',
    TAVILO_DATA_DIR: dataDir,
    PORT: '0',
    CONTENT_PORT: '0',
    ...env,
  });
  const server = await createServer(settings, createLogger('info', sink)).catch((error: unknown) => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const { appUrl, contentUrl } = await server.listen();
  const api = `${appUrl}/api`;

  async function send(url: string, init: RequestInit, token?: string): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    const response = await fetch(api + url, { ...init, headers });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  }

  const harness: Harness = {
    server,
    app: appUrl,
    api,
    content: contentUrl,
    logs,
    get: (url, token) => send(url, { method: 'GET' }, token),
    post: (url, body, token) =>
      send(
        url,
        body === undefined
          ? { method: 'POST' }
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
        token,
      ),
    async login(mobile) {
      await harness.post('/user/sendCode', { mobile });
      const code = (await harness.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string };
      const reply = await harness.post('/user/login', { mobile, code: code.code });
      return (reply.body.data as { token: string }).token;
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** Moves every stored SMS code of a number back in time, as if the given milliseconds had passed. */
export async function ageLoginCode(h: Harness, mobile: string, ms: number): Promise<void> {
  const row = await h.server.ctx.db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow();
  await h.server.ctx.db
    .updateTable('sms_codes')
    .set({ sent_at: row.sent_at - ms, expires_at: row.expires_at - ms })
    .where('mobile', '=', mobile)
    .execute();
}

/** The smallest valid PNG: one transparent pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads `bytes` as the picture of the user of `token`, as the app's multipart form does. */
export async function uploadImage(h: Harness, token: string, bytes: Buffer = PNG, name = 'me.png', type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const response = await fetch(`${h.api}/user/uploadImage`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as { code: number; description: string; data: string | null };
}
