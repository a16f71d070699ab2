import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from './harness';

const KEY = 'a'.repeat(64);
const OTHER_KEY = 'b'.repeat(64);

const folders: string[] = [];
const newFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-key-'));
  folders.push(folder);
  return folder;
};
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** Starts a service, checks that it serves, and stops it again; the database the setup names is kept. */
async function serveOnce(env: Record<string, string>): Promise<string | undefined> {
  const h = await startService(env);
  try {
    expect((await h.get('/game/categoryAll')).body.code).toBe(0);
    return h.server.ctx.settings.databaseUrl;
  } finally {
    await h.close();
  }
}

describe('a process whose key is not the one its database was first used with refuses to start', () => {
  it('given another TAVILO_ENCRYPTION_KEY on the same data, and starts again with the first one', async () => {
    const data = newFolder();
    await serveOnce({ TAVILO_DATA_DIR: data, TAVILO_ENCRYPTION_KEY: KEY });
    await expect(startService({ TAVILO_DATA_DIR: data, TAVILO_ENCRYPTION_KEY: OTHER_KEY })).rejects.toThrow(
      /^TAVILO_ENCRYPTION_KEY is not the key this database was first used with/,
    );
    await serveOnce({ TAVILO_DATA_DIR: data, TAVILO_ENCRYPTION_KEY: KEY });
  });

  it('with a development key of its own beside a process on the same database, and starts given that one', async () => {
    const first = newFolder();
    const databaseUrl = await serveOnce({ TAVILO_DATA_DIR: first });
    // A second data folder on the same database (a copy of the SQLite file, or the same PostgreSQL address),
    // without the first one's generated key.
    const second = newFolder();
    fs.cpSync(first, second, { recursive: true, filter: (source) => path.basename(source) !== 'secret.key' });
    const secondEnv = { TAVILO_DATA_DIR: second, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
    await expect(startService(secondEnv)).rejects.toThrow(/TAVILO_ENCRYPTION_KEY/);
    const firstKey = fs.readFileSync(path.join(first, 'secret.key'), 'utf8').trim();
    await serveOnce({ ...secondEnv, TAVILO_ENCRYPTION_KEY: firstKey });
  });
});
