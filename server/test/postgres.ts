import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The PostgreSQL run of the service tests (a jest project of its own) names a server in
 * TAVILO_TEST_POSTGRES_URL; each service under test gets a database of its own there, dropped afterwards.
 */
export const testingOnPostgres = process.env.TAVILO_TEST_DATABASE === 'postgres';

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the server at `serverUrl`, dropped (connections and all) by `drop`. */
async function scratchDatabase(serverUrl: string, prefix: string): Promise<ScratchDatabase> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => onServer(serverUrl, `drop database if exists ${name} with (force)`) };
}

export async function testDatabase(): Promise<ScratchDatabase | undefined> {
  const serverUrl = process.env.TAVILO_TEST_POSTGRES_URL;
  if (!testingOnPostgres) return undefined;
  if (!serverUrl) throw new Error('TAVILO_TEST_POSTGRES_URL must name the PostgreSQL server to test on');
  return scratchDatabase(serverUrl, 'tavilo_test');
}
