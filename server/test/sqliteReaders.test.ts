import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { sqliteReaders } from '../src/db/sqliteReaders';

let dir: string;
let writer: SqliteDatabase.Database;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-readers-'));
  writer = new SqliteDatabase(path.join(dir, 'tavilo.sqlite'));
  writer.pragma('journal_mode = WAL');
  writer.exec('create table words (word text)');
});
afterEach(() => {
  writer.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the SQLite reading threads', () => {
  it('read what was committed before each query, on every thread', async () => {
    const readers = sqliteReaders(path.join(dir, 'tavilo.sqlite'), 3);
    try {
      const count = async () => (await sql<{ n: number }>`select count(*) as n from words`.execute(readers)).rows[0]?.n;
      expect(await Promise.all([count(), count(), count(), count()])).toEqual([0, 0, 0, 0]);
      writer.prepare('insert into words values (?)').run('星河');
      expect(await Promise.all([count(), count(), count(), count()])).toEqual([1, 1, 1, 1]);
    } finally {
      await readers.destroy();
    }
  });

  it("fail a query with SQLite's error and its code, by which the service tells an unavailable database", async () => {
    const readers = sqliteReaders(path.join(dir, 'tavilo.sqlite'), 1);
    try {
      await expect(sql`select * from no_such_table`.execute(readers)).rejects.toMatchObject({
        message: expect.stringContaining('no_such_table') as string,
        code: 'SQLITE_ERROR',
      });
    } finally {
      await readers.destroy();
    }
  });
});
