import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { readSettings } from '../src/platform/config';
import { createLogger } from '../src/platform/logger';
import { createServer, type ServerOptions, type TaviloServer } from '../src/http/server';
import { testDatabase, type ScratchDatabase } from './postgres';

export interface Reply {
  status: number;
  body: { code: number; description: string; data: unknown };
}

/** Requests to one service process's API. */
export interface Client {
  api: string;
  get(url: string, token?: string): Promise<Reply>;
  post(url: string, body?: unknown, token?: string): Promise<Reply>;
  login(mobile: string): Promise<string>;
}

/** A service process of its own. */
export interface Peer extends Client {
  child: ChildProcess;
  /** The peer's operations console origin. */
  console: string;
}

/** A service on free ports over a fresh data folder and a fresh database, with its log lines captured. */
export interface Harness extends Client {
  server: TaviloServer;
  /** The app origin, e.g. http://127.0.0.1:41234 */
  app: string;
  content: string;
  /** The metrics address, e.g. http://127.0.0.1:41236 */
  metrics: string;
  /** The operations console's origin. */
  console: string;
  logs: string[];
  /** Another service process on the same database and data folder (stopped by `close`), with settings of its own. */
  startPeer(env?: Record<string, string>): Promise<Peer>;
  close(): Promise<void>;
}

function clientFor(api: string): Client {
  async function send(url: string, init: RequestInit, token?: string): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    const response = await fetch(api + url, { ...init, headers });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  }
  const client: Client = {
    api,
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
      await client.post('/user/sendCode', { mobile });
      const code = (await client.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string };
      const reply = await client.post('/user/login', { mobile, code: code.code });
      return (reply.body.data as { token: string }).token;
    },
  };
  return client;
}

const SERVICE_MAIN = path.join(__dirname, '..', 'src', 'main.ts');

/** Runs the service as a process of its own and waits for the address it prints. */
function spawnService(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; appUrl: string; consoleUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE_MAIN], {
    env: { ...process.env, TAVILO_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    let listening = false;
    const failed = () => reject(new Error(`service process stopped before it listened: ${printed}`));
    child.once('exit', failed);
    const read = (chunk: Buffer) => {
      if (listening) return;
      printed += chunk.toString('utf8');
      const appUrl = /Tavilo app:\s+(\S+)/.exec(printed)?.[1];
      const consoleUrl = /Console:\s+(\S+)/.exec(printed)?.[1];
      if (!appUrl || !consoleUrl) return;
      listening = true;
      child.off('exit', failed);
      resolve({ child, appUrl, consoleUrl });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * The databases of data folders a test keeps over several services, so that a later start finds what an
 * earlier one stored, as it does in the folder's SQLite file; dropped when the test file is done.
 */
const keptDatabases = new Map<string, ScratchDatabase | undefined>();
afterAll(() => Promise.all([...keptDatabases.values()].map((database) => database?.drop())));

async function databaseOf(keptFolder: string | undefined): Promise<ScratchDatabase | undefined> {
  if (keptFolder === undefined) return testDatabase();
  if (!keptDatabases.has(keptFolder)) keptDatabases.set(keptFolder, await testDatabase());
  return keptDatabases.get(keptFolder);
}

export async function startService(env: Record<string, string> = {}, options: ServerOptions = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-test-'));
  const keptFolder = env.TAVILO_DATA_DIR;
  const database = await databaseOf(keptFolder);
  const serviceEnv = {
    NODE_ENV: 'development',
    TAVILO_DATA_DIR: dataDir,
    PORT: '0',
    CONTENT_PORT: '0',
    CONSOLE_PORT: '0',
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...env,
  };
  const cleanUp = async () => {
    if (keptFolder === undefined) await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const logs: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString('utf8'));
      done();
    },
  });
  // Settings refused (a test of refusals) also leave nothing behind.
  const server = await Promise.resolve()
    .then(() => createServer(readSettings(serviceEnv), createLogger('info', sink), options))
    .catch(async (error: unknown) => {
      await cleanUp();
      throw error;
    });
  const { appUrl, contentUrl, consoleUrl, metricsUrl } = await server.listen();
  const peers: ChildProcess[] = [];

  return {
    ...clientFor(`${appUrl}/api`),
    server,
    app: appUrl,
    content: contentUrl,
    metrics: metricsUrl ?? '',
    console: consoleUrl,
    logs,
    async startPeer(peerEnv = {}) {
      const peer = await spawnService({ ...serviceEnv, ...peerEnv });
      peers.push(peer.child);
      return { ...clientFor(`${peer.appUrl}/api`), child: peer.child, console: peer.consoleUrl };
    },
    async close() {
      await Promise.all(peers.map(stopProcess));
      await server.close();
      await cleanUp();
    },
  };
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
