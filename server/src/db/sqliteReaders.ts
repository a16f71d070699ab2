import path from 'node:path';
import { Worker } from 'node:worker_threads';
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { Database } from './schema';

interface Answer {
  id: number;
  rows?: unknown[];
  error?: { message: string; code?: string };
}

/** A reading thread and the queries it has been sent and not yet answered. */
class Reader {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve(rows: unknown[]): void; reject(error: Error): void }>();
  private nextId = 0;

  constructor(file: string) {
    this.worker = new Worker(path.join(__dirname, 'sqliteReader.cjs'), { workerData: { file } });
    this.worker.on('message', ({ id, rows, error }: Answer) => {
      const call = this.waiting.get(id);
      this.waiting.delete(id);
      if (error) call?.reject(Object.assign(new Error(error.message), { code: error.code }));
      else call?.resolve(rows ?? []);
    });
    this.worker.on('error', (error) => this.failAll(error));
    // A reader that is not answering anything does not keep the process alive.
    this.worker.unref();
  }

  get load(): number {
    return this.waiting.size;
  }

  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql, parameters });
    });
  }

  async stop(): Promise<void> {
    await this.worker.terminate();
    this.failAll(new Error('the SQLite reader was stopped'));
  }

  private failAll(error: Error): void {
    for (const call of this.waiting.values()) call.reject(error);
    this.waiting.clear();
  }
}

/** Reads only, each on the reader with the fewest queries waiting; no transactions. */
class ReadersDriver implements Driver {
  constructor(private readonly readers: Reader[]) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const reader = this.readers.reduce((least, next) => (next.load < least.load ? next : least));
    return {
      async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
        return { rows: (await reader.read(sql, parameters)) as R[] };
      },
      streamQuery() {
        throw new Error('the SQLite readers do not stream');
      },
    };
  }

  async beginTransaction(): Promise<void> {
    throw new Error('the SQLite readers only read');
  }

  commitTransaction = this.beginTransaction;
  rollbackTransaction = this.beginTransaction;

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await Promise.all(this.readers.map((reader) => reader.stop()));
  }
}

/**
 * The SQLite file read on `threads` threads of its own, each with a read-only connection: better-sqlite3
 * answers on the thread that asks, so the catalogue's searches would otherwise take turns with every other
 * request on the service's one thread. Each sees what was committed before its query began, as the
 * service's own connection does (the file is in WAL mode). The returned database reads only.
 */
export function sqliteReaders(file: string, threads: number): Kysely<Database> {
  const readers = Array.from({ length: threads }, () => new Reader(file));
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new ReadersDriver(readers),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}
