import type { Kysely, Selectable } from 'kysely';
import type { Db } from '../db';
import type { Database, UserTable } from '../db/schema';
import { countEvent } from './figures';

export type UserRow = Selectable<UserTable>;

export function findUser(db: Db, userId: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

/** The account of a number, if it has one. */
export async function findUserIdByMobile(db: Db, mobile: string): Promise<number | undefined> {
  return (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst())?.id;
}

/** How many games the user has played, and how many sessions of the user are live at `now`. */
export async function activityOf(db: Db, userId: number, now: number) {
  const count = (table: 'game_plays' | 'tokens') =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId);
  const [plays, sessions] = await Promise.all([
    count('game_plays').executeTakeFirstOrThrow(),
    count('tokens').where('expires_at', '>', now).executeTakeFirstOrThrow(),
  ]);
  return { gamesPlayed: Number(plays.n), sessions: Number(sessions.n) };
}

/**
 * The account of a number signing in on `day`, registered (with the first login's lottery ticket) when
 * unknown; a new player and an active one on the dashboard.
 */
export function userIdForMobile(db: Db, mobile: string, day: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const registered = await trx
      .insertInto('users')
      .values({ mobile, lottery_ticket: 1, created_at: Date.now() })
      .onConflict((oc) => oc.column('mobile').doNothing())
      .executeTakeFirst();
    const row = await trx.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    const isNew = Number(registered.numInsertedOrUpdatedRows ?? 0) === 1;
    await countEvent(trx, day, row.id, isNew ? [{ kind: 'new_players' }] : []);
    return row.id;
  });
}

/**
 * Deletes the user with everything that belongs to the account (the foreign keys take its sessions, plays,
 * saves, scores, draws, tickets and uploads with it) and the number's login code; the stored paths of the
 * uploads, whose files are the caller's to remove. `alongside` runs in the same transaction.
 */
export function deleteUser(
  db: Db,
  userId: number,
  alongside?: (trx: Kysely<Database>) => Promise<void>,
): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirst();
    const uploads = await trx.selectFrom('uploads').select('path').where('user_id', '=', userId).execute();
    if (user?.mobile) await trx.deleteFrom('sms_codes').where('mobile', '=', user.mobile).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    await alongside?.(trx);
    return uploads.map(({ path }) => path);
  });
}

/** Keeps a session token's hash, clearing the user's expired ones on the way. */
export async function storeToken(db: Db, userId: number, tokenHash: string, expiresAt: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).where('expires_at', '<=', Date.now()).execute();
  await db.insertInto('tokens').values({ token_hash: tokenHash, user_id: userId, expires_at: expiresAt }).execute();
  await db.updateTable('users').set({ last_sign_in_at: Date.now() }).where('id', '=', userId).execute();
}

/** The owners and expiry times of the session tokens with these hashes; unknown hashes have no row. */
export function tokenOwners(db: Db, tokenHashes: string[]) {
  return db
    .selectFrom('tokens')
    .select(['token_hash', 'user_id', 'expires_at'])
    .where('token_hash', 'in', tokenHashes)
    .execute();
}

export async function revokeToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the user. */
export async function revokeTokensOf(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}

/**
 * Stores the sealed name and identity number of an unverified user and gives the verification ticket;
 * false when the user is verified already. One conditional update, so the ticket comes once.
 */
export async function markVerified(db: Db, userId: number, nameSealed: string, identitySealed: string) {
  const changed = await db
    .updateTable('users')
    .set((eb) => ({
      name_sealed: nameSealed,
      identity_sealed: identitySealed,
      has_verified: 1,
      lottery_ticket: eb('lottery_ticket', '+', 1),
    }))
    .where('id', '=', userId)
    .where('has_verified', '=', 0)
    .executeTakeFirst();
  return Number(changed.numUpdatedRows) === 1;
}

export interface ProfileChange {
  avatar?: string | null;
  nickname?: string;
  gender?: number;
  dateOfBirth?: string;
  introduction?: string;
}

/** Changes the given fields of the profile; fields left undefined keep their values. */
export async function updateProfile(db: Db, userId: number, change: ProfileChange): Promise<void> {
  await db
    .updateTable('users')
    .set({
      avatar: change.avatar,
      nickname: change.nickname,
      gender: change.gender,
      date_of_birth: change.dateOfBirth,
      introduction: change.introduction,
    })
    .where('id', '=', userId)
    .execute();
}

export interface Privacy {
  personalRecommend: boolean;
  adPersonalRecommend: boolean;
}

export async function privacyOf(db: Db, userId: number): Promise<Privacy> {
  const row = await db
    .selectFrom('users')
    .select(['personal_recommend', 'ad_personal_recommend'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return { personalRecommend: row?.personal_recommend === 1, adPersonalRecommend: row?.ad_personal_recommend === 1 };
}

export async function setPrivacy(db: Db, userId: number, privacy: Privacy): Promise<void> {
  await db
    .updateTable('users')
    .set({
      personal_recommend: privacy.personalRecommend ? 1 : 0,
      ad_personal_recommend: privacy.adPersonalRecommend ? 1 : 0,
    })
    .where('id', '=', userId)
    .execute();
}
