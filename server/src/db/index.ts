import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteAdapter, SqliteDialect, type SqliteDatabase as KyselySqlite } from 'kysely';
import pg from 'pg';
import type { Logger } from 'pino';
import type { Metrics } from '../platform/metrics';
import { migrateToLatest, type DialectName } from './migrations';
import { sqliteReaders } from './sqliteReaders';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface DatabaseSettings {
  dataDir: string;
  /** A `postgres://` address; without it the embedded SQLite file in the data folder is used. */
  databaseUrl?: string;
  databasePoolSize: number;
  sqliteSynchronous: 'full' | 'normal';
}

/** 64-bit integers (times, counts) arrive from PostgreSQL as text; they are read as numbers, like SQLite's. */
function readInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`integer ${text} is too large to be read exactly`);
  return value;
}

const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? readInt8 : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function postgresDialect(url: string, poolSize: number, log: Logger, metrics?: Metrics): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes });
  // A connection that drops (a database restart, a terminated backend) must not end the process: the pool
  // listens on idle connections only, so each connection gets a listener of its own for the time it is
  // checked out. Its query fails and the connection, no longer usable, is dropped when it is released;
  // the next query opens a new one.
  pool.on('connect', (client) => client.on('error', (error) => log.warn({ err: error }, 'database connection lost')));
  // The pool repeats an idle connection's error here (and would throw without a listener); logged above.
  pool.on('error', () => {});
  metrics?.watchPool(pool, poolSize);
  return new PostgresDialect({ pool });
}

/**
 * The SQLite handle Kysely is given: Kysely prepares every query anew, which cost the service more
 * than running them; here each SQL text is prepared once and its statement reused.
 */
function withStatementCache(sqlite: SqliteDatabase.Database, limit = 200): KyselySqlite {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(text) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        const oldest = statements.keys().next();
        if (statements.size >= limit && !oldest.done) statements.delete(oldest.value);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** The embedded database's file in the data folder. */
const sqliteFile = (dataDir: string) => path.join(dataDir, 'tavilo.sqlite');

function sqliteDialect(dataDir: string, synchronous: DatabaseSettings['sqliteSynchronous']): SqliteDialect {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new SqliteDatabase(sqliteFile(dataDir));
  sqlite.pragma('journal_mode = WAL');
  // FULL: every answered commit is on disk. NORMAL stays consistent through a crash, but a power cut or an
  // operating-system crash may lose the last commits. Saves commit in batches: one flush serves many of them.
  sqlite.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database: withStatementCache(sqlite) });
}

/** Opens the configured database (creating the embedded one when new) and brings its schema up to date. */
/** `metrics` watches the pool of a serving process; commands that only open the database go without. */
export async function openDatabase(settings: DatabaseSettings, log: Logger, metrics?: Metrics): Promise<Db> {
  const dialect: DialectName = settings.databaseUrl ? 'postgres' : 'sqlite';
  const db = new Kysely<Database>({
    dialect: settings.databaseUrl
      ? postgresDialect(settings.databaseUrl, settings.databasePoolSize, log, metrics)
      : sqliteDialect(settings.dataDir, settings.sqliteSynchronous),
  });
  try {
    await migrateToLatest(db as unknown as Kysely<unknown>, dialect);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Which of the two databases `db` is on, for the few queries each spells its own way. */
export const dialectOf = (db: Db): DialectName =>
  db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';

/**
 * The database the catalogue's pages and searches read: on SQLite, `readers` threads of their own (none:
 * the service's connection); on PostgreSQL the service's pool, whose queries run in the server anyway.
 */
export function catalogueReads(settings: DatabaseSettings & { sqliteReaders: number }, db: Db): Db {
  return settings.databaseUrl || settings.sqliteReaders === 0
    ? db
    : sqliteReaders(sqliteFile(settings.dataDir), settings.sqliteReaders);
}
