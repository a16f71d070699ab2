import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** A PostgreSQL server of one test's own, which it may stop and start again (the shared one serves every other test file). */
export interface PrivateCluster {
  /** Address of the database the service is given (`tavilo`). */
  url: string;
  /** A fast shutdown, as an operator's restart begins: sessions are ended and the server stops. */
  stop(): void;
  start(): void;
  /** Ends every session of the service's database, as an operator's `pg_terminate_backend` does; returns how many. */
  terminateSessions(): Promise<number>;
  destroy(): void;
}

/** The newest PostgreSQL installed, as the CI script finds it. */
function binaries(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(a) - Number(b)) : [];
  const newest = versions.at(-1);
  if (newest === undefined)
    throw new Error(`no PostgreSQL under ${root}: this test starts and stops a server of its own`);
  return path.join(root, newest, 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.once('error', reject);
  });
}

export async function startPrivateCluster(): Promise<PrivateCluster> {
  const bin = binaries();
  // The server refuses to run as root: there it runs as the ordinary user the CI script made for it.
  const asRoot = process.getuid?.() === 0;
  const user = 'tavilo-postgres';
  const run = (command: string, ...args: string[]) =>
    execFileSync(
      asRoot ? 'runuser' : path.join(bin, command),
      asRoot ? ['-u', user, '--', path.join(bin, command), ...args] : args,
      {
        stdio: 'pipe',
      },
    );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-cluster-'));
  fs.chmodSync(dir, 0o755);
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', user]).toString());
    fs.chownSync(dir, uid, uid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', '-D', data, '-U', 'postgres', '--auth=trust');
  fs.appendFileSync(
    path.join(data, 'postgresql.conf'),
    `port = ${port}\nlisten_addresses = '127.0.0.1'\nunix_socket_directories = '${dir}'\nfsync = off\n`,
  );
  const start = () => void run('pg_ctl', '-D', data, '-l', path.join(dir, 'server.log'), '-w', 'start');
  start();
  const server = `postgres://postgres@127.0.0.1:${port}`;
  async function administer<T>(statement: string): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    const client = new pg.Client({ connectionString: `${server}/postgres` });
    await client.connect();
    try {
      return await client.query<T & pg.QueryResultRow>(statement);
    } finally {
      await client.end();
    }
  }
  await administer('create database tavilo');
  return {
    url: `${server}/tavilo`,
    start,
    stop: () => void run('pg_ctl', '-D', data, '-m', 'fast', '-w', 'stop'),
    async terminateSessions() {
      const { rows } = await administer<{ ended: boolean }>(
        `select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = 'tavilo'`,
      );
      return rows.filter((row) => row.ended).length;
    },
    destroy() {
      try {
        run('pg_ctl', '-D', data, '-m', 'immediate', 'stop');
      } catch {
        // Stopped already.
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
