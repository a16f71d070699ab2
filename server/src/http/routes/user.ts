/*
 * Handles the life of an account: login by a code sent to a mobile number, profile, identity
 * check, logout and deletion. A login consumes the code, finds the user id for the number and
 * issues a token; the signed-in endpoints then work on `request.userId`. The upload endpoint is
 * registered within the same plugin, and the address it answers with is what a profile update
 * accepts as an avatar.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { calendarDay } from '../../domain/clock';
import { contentAddress, serviceDay, type ServiceContext } from '../../domain/context';
import { UPLOADS_PATH } from '../../domain/media';
import { ReplyCode, refuse } from '../../domain/refusals';
import { ok } from '../envelope';
import { checkIdentityNumber, compareDates, isRealDate } from '../../domain/identity';
import { consumeLoginCode, sendLoginCode } from '../../domain/loginCodes';
import { claimOwnUpload } from '../../repositories/uploads';
import { findUser, markVerified, revokeToken, updateProfile, userIdForMobile } from '../../repositories/users';
import { deleteAccount, issueToken, userRecord } from '../../domain/users';
import { registerUpload } from './upload';
import { integer, object, text } from './schemas';

/**
 * Shared by both login steps, so a number that can be sent a code can also be used to log in. The
 * pattern replaces the NUL check of `text`, which digits make needless.
 */
const mobile = text(11, 11, { pattern: '^1\\d{10}$' });

interface ProfileUpdate {
  avatar?: string;
  nickname?: string;
  gender?: number;
  dateOfBirth?: string;
  introduction?: string;
}

export function userRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const auth = { onRequest: requireUser };

    app.post<{ Body: { mobile: string } }>(
      '/user/sendCode',
      { schema: { body: object({ mobile }, ['mobile']) } },
      async (request) => {
        await sendLoginCode(ctx, { mobile: request.body.mobile, address: request.ip });
        return ok(null);
      },
    );

    app.post<{ Body: { mobile: string; code: string } }>(
      '/user/login',
      { schema: { body: object({ mobile, code: text(6, 6, { pattern: '^\\d{6}$' }) }, ['mobile', 'code']) } },
      async (request) => {
        // The result is not looked at: a wrong code has to throw here, before any user id is
        // looked up or token issued.
        await consumeLoginCode(ctx, { mobile: request.body.mobile, address: request.ip }, request.body.code);
        const userId = await userIdForMobile(ctx.db, request.body.mobile, serviceDay(ctx));
        return ok({ token: await issueToken(ctx, userId) });
      },
    );

    app.get('/user/get', auth, async (request) => {
      const row = await findUser(ctx.db, request.userId);
      // A missing row is answered with null data and a success code, not with a refusal.
      return ok(row ? userRecord(ctx, row) : null);
    });

    app.get('/user/getWithAssets', auth, async (request) => {
      const row = await findUser(ctx.db, request.userId);
      if (!row) return ok(null);
      return ok({ ...userRecord(ctx, row), adFreeAmount: row.ad_free_amount, lotteryTicket: row.lottery_ticket });
    });

    app.post<{ Body: { name: string; identityNumber: string } }>(
      '/user/verify',
      {
        ...auth,
        schema: { body: object({ name: text(1, 50), identityNumber: text(15, 18) }, ['name', 'identityNumber']) },
      },
      async (request) => {
        const { name, identityNumber } = request.body;
        // The schema's minimum length lets a name of spaces through. The name is only tested
        // trimmed; it is stored and later compared as sent.
        if (name.trim() === '') refuse(ReplyCode.BAD_INPUT, '请输入真实姓名');
        const check = checkIdentityNumber(identityNumber, calendarDay(ctx.settings.timeZone));
        if (!check.valid) refuse(ReplyCode.IDENTITY_INVALID, check.reason);
        const sealedName = ctx.secrets.encrypt(name);
        // The write is tried first and its result decides, so the first verification needs no read
        // beforehand. Both details are encrypted before they reach the repository.
        if (await markVerified(ctx.db, request.userId, sealedName, ctx.secrets.encrypt(identityNumber)))
          return ok(null);
        // Verified already: the same details again are fine, others are refused.
        const row = await findUser(ctx.db, request.userId);
        const current = row ? userRecord(ctx, row) : undefined;
        // The comparison uses the readable values from `userRecord`, so it works only while that
        // returns both in full. Upper-casing makes a final "x" equal to "X"; the name must match
        // exactly. A missing row leaves `current` undefined and ends in the refusal.
        if (current?.name === name && current.identityNumber?.toUpperCase() === identityNumber.toUpperCase()) {
          return ok(null);
        }
        return refuse(ReplyCode.IDENTITY_LOCKED, '已完成实名认证，认证信息不可更改');
      },
    );

    app.post<{ Body: ProfileUpdate }>(
      '/user/update',
      {
        ...auth,
        schema: {
          body: object({
            avatar: text(0, 1000),
            nickname: text(1, 15),
            gender: integer(1, 2),
            dateOfBirth: text(10, 10, { pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
            introduction: text(0, 30),
          }),
        },
      },
      async (request) => {
        const body = request.body;
        // The schema drops unknown fields first, so a body holding nothing but those counts as
        // empty too.
        if (Object.keys(body).length === 0) refuse(ReplyCode.BAD_INPUT, '请填写要修改的资料');
        if (body.nickname !== undefined && body.nickname.trim() === '') refuse(ReplyCode.BAD_INPUT, '请输入昵称');
        if (body.dateOfBirth !== undefined) checkBirthday(body.dateOfBirth, ctx.settings.timeZone);
        // This comes after the other checks because it may claim an upload: a refused nickname or
        // birthday then claims nothing. Undefined means no avatar was sent, null that it is to be
        // removed.
        const avatar = body.avatar === undefined ? undefined : await storedAvatar(ctx, request.userId, body.avatar);
        // `avatar` must follow the spread, so that the stored path replaces the address the client
        // sent.
        await updateProfile(ctx.db, request.userId, { ...body, avatar });
        return ok(null);
      },
    );

    await registerUpload(app, ctx, auth);

    app.post('/user/logout', { ...auth, schema: { body: object({}) } }, async (request) => {
      // Logout revokes by the hash of the token this request came with, not by user id.
      await revokeToken(ctx.db, request.tokenHash);
      return ok(null);
    });

    app.post('/user/delete', { ...auth, schema: { body: object({}) } }, async (request) => {
      await deleteAccount(ctx, request.userId);
      return ok(null);
    });
  };
}

function checkBirthday(text: string, timeZone: string): void {
  // A part that is missing reads as NaN, which no real date has.
  const [year = NaN, month = NaN, day = NaN] = text.split('-').map(Number);
  const date = { year, month, day };
  // The pattern checks only the shape: "2023-02-30" passes it and fails `isRealDate`. NaN < 1900
  // is false, so an unreadable year is also left to `isRealDate`. Today in the service's time zone
  // is still accepted, tomorrow is not.
  if (year < 1900 || !isRealDate(date) || compareDates(date, calendarDay(timeZone)) > 0) {
    refuse(ReplyCode.BAD_INPUT, '生日日期无效');
  }
}

/**
 * An avatar is a picture the user uploaded here (by the address the upload answered with), the avatar
 * held already, or none (empty text). Any other address is refused: it would be shown to everyone who
 * sees the user.
 */
async function storedAvatar(ctx: ServiceContext, userId: number, address: string): Promise<string | null> {
  if (address === '') return null;
  const base = `${ctx.settings.contentBaseUrl}${UPLOADS_PATH}`;
  if (address.startsWith(base)) {
    // Only the origin is cut off, so the rest still begins with `UPLOADS_PATH`, the form in which
    // `storeImage` returned it.
    const stored = address.slice(ctx.settings.contentBaseUrl.length);
    // A failed claim does not refuse yet, because the address may still be that of the avatar
    // already held.
    if (await claimOwnUpload(ctx.db, userId, stored, ctx.now())) return stored;
  }
  const held = (await findUser(ctx.db, userId))?.avatar ?? null;
  // The held path is turned into an address for the comparison, but the path itself is returned,
  // so sending an unchanged profile back keeps the stored value.
  if (held !== null && contentAddress(ctx.settings, held) === address) return held;
  return refuse(ReplyCode.BAD_INPUT, '头像地址无效');
}
