import { sql } from 'kysely';
import type { Db } from '../../db';
import { ROLES, type OperatorRecord, type Role, type SessionInfo } from '../contract';
import { fail } from './errors';
import { passwordMatches } from './passwords';

/** Wrong passwords in a row that lock an account, and for how long. */
export const MAX_FAILED_SIGN_INS = 5;
export const LOCK_OUT_MS = 15 * 60 * 1000;

export const isRole = (value: string): value is Role => (ROLES as readonly string[]).includes(value);
/** A role the code no longer knows grants the least. */
const knownRole = (value: string): Role => (isRole(value) ? value : 'viewer');

type OperatorRow = { id: number; name: string; role: string; created_at: number; locked_until: number };

export function operatorRecord(row: OperatorRow): OperatorRecord {
  return {
    id: row.id,
    name: row.name,
    role: knownRole(row.role),
    createdAt: row.created_at,
    lockedUntil: row.locked_until > Date.now() ? row.locked_until : 0,
  };
}

const isUniqueViolation = (error: unknown) =>
  /unique|duplicate/i.test(String((error as { message?: unknown }).message ?? ''));

/** Adds an account; the password is hashed beforehand (`hashPassword`), outside any transaction. */
export async function createOperator(db: Db, name: string, passwordHash: string, role: Role) {
  try {
    return await db
      .insertInto('operators')
      .values({ name, password_hash: passwordHash, role, created_at: Date.now() })
      .returning(['id', 'name', 'role', 'created_at', 'locked_until'])
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) fail('conflict', '该账号名已存在');
    throw error;
  }
}

export type SignInResult = { operator: SessionInfo['operator'] } | { refused: 'wrong' | 'locked' };

/**
 * Checks a name and password. Wrong passwords are counted in the database, so a lock-out holds for every
 * service process; the count and the lock change in one statement, so attempts arriving together cannot
 * slip past the limit.
 */
export async function signIn(db: Db, name: string, password: string): Promise<SignInResult> {
  const now = Date.now();
  const row = await db
    .selectFrom('operators')
    .select(['id', 'name', 'role', 'password_hash', 'locked_until'])
    .where('name', '=', name)
    .executeTakeFirst();
  if (row && row.locked_until > now) return { refused: 'locked' };
  if (!(await passwordMatches(password, row?.password_hash))) {
    if (!row) return { refused: 'wrong' };
    const counted = await db
      .updateTable('operators')
      .set({
        failed_sign_ins: sql`case when failed_sign_ins + 1 >= ${MAX_FAILED_SIGN_INS} then 0 else failed_sign_ins + 1 end`,
        locked_until: sql`case when failed_sign_ins + 1 >= ${MAX_FAILED_SIGN_INS} then ${now + LOCK_OUT_MS} else locked_until end`,
      })
      .where('id', '=', row.id)
      .returning('locked_until')
      .executeTakeFirst();
    return { refused: counted && counted.locked_until > now ? 'locked' : 'wrong' };
  }
  await db.updateTable('operators').set({ failed_sign_ins: 0 }).where('id', '=', row!.id).execute();
  return { operator: { id: row!.id, name: row!.name, role: knownRole(row!.role) } };
}
