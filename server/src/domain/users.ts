import fs from 'node:fs/promises';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { calendarDay } from './clock';
import { contentAddress, type ServiceContext } from './context';
import { hashToken, newToken } from '../platform/crypto';
import { ageOn, checkIdentityNumber } from './identity';
import { deleteUser, storeToken, type UserRow } from '../repositories/users';
import { uploadFile } from './uploads';

/** The `User` record as its owner reads it; fields never set are left out. */
export function userRecord(ctx: ServiceContext, row: UserRow) {
  const identityNumber = row.identity_sealed === null ? undefined : ctx.secrets.decrypt(row.identity_sealed);
  const check = identityNumber ? checkIdentityNumber(identityNumber, calendarDay(ctx.settings.timeZone)) : undefined;
  return {
    nickname: row.nickname ?? undefined,
    avatar: contentAddress(ctx.settings, row.avatar),
    introduction: row.introduction ?? undefined,
    gender: row.gender ?? undefined,
    dateOfBirth: row.date_of_birth ?? undefined,
    name: row.name_sealed === null ? undefined : ctx.secrets.decrypt(row.name_sealed),
    identityNumber,
    hasVerified: row.has_verified === 1,
    // Worked out on every read, so that a verified minor becomes an adult on the eighteenth birthday.
    hasAdulted: check?.valid === true && ageOn(check.birth, calendarDay(ctx.settings.timeZone)) >= 18,
  };
}

/** A new session token for the user; only its hash is stored. */
export async function issueToken(ctx: ServiceContext, userId: number): Promise<string> {
  const token = newToken();
  await storeToken(ctx.db, userId, hashToken(token), Date.now() + ctx.settings.tokenTtlMs);
  return token;
}

/**
 * Removes the account with everything that belongs to it: tokens, plays, saves, scores, draws and pictures.
 * `alongside` runs in the deletion's transaction (the console's audit entry): both happen, or neither.
 */
export async function deleteAccount(
  ctx: ServiceContext,
  userId: number,
  alongside?: (trx: Kysely<Database>) => Promise<void>,
): Promise<void> {
  const uploads = await deleteUser(ctx.db, userId, alongside);
  await Promise.all(uploads.map((stored) => fs.rm(uploadFile(ctx, stored), { force: true })));
}
