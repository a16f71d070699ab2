import type { Selectable } from 'kysely';
import { calendarDay } from './clock';
import { contentAddress, type ServiceContext } from './context';
import { hashToken, newToken } from './crypto';
import { ageOn, checkIdentityNumber } from './identity';
import type { UserTable } from './db/schema';

export type UserRow = Selectable<UserTable>;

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

export async function findUser(ctx: ServiceContext, userId: number): Promise<UserRow | undefined> {
  return ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

/** Finds the account of a number, registering it (with the first login's lottery ticket) when unknown. */
export async function userForMobile(ctx: ServiceContext, mobile: string): Promise<number> {
  await ctx.db
    .insertInto('users')
    .values({ mobile, lottery_ticket: 1, created_at: Date.now() })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute();
  const row = await ctx.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
  return row.id;
}

export async function issueToken(ctx: ServiceContext, userId: number): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await ctx.db.deleteFrom('tokens').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  await ctx.db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: now + ctx.settings.tokenTtlMs })
    .execute();
  return token;
}
