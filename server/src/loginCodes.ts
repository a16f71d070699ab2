import { randomInt } from 'node:crypto';
import { calendarDay, dayKey } from './clock';
import type { ServiceContext } from './context';
import { sameText } from './crypto';
import { countWithin, forgetOtherDays, uncount } from './dailyCounts';
import { ReplyCode, refuse } from './envelope';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_WRONG_TRIES = 5;

function codeHash(ctx: ServiceContext, mobile: string, code: string): string {
  return ctx.secrets.keyedHash(`login-code:${mobile}:${code}`);
}

const today = (ctx: ServiceContext) => dayKey(calendarDay(ctx.settings.timeZone));

/** Who asks: the client's address and the number the code is for. */
export interface CodeRequest {
  mobile: string;
  address: string;
}

/**
 * Issues a fresh code, refusing a resend within a minute and more codes a day than a client address or a
 * number may have. The claim on the slot and both daily counts go together or not at all.
 */
export async function sendLoginCode(ctx: ServiceContext, { mobile, address }: CodeRequest): Promise<void> {
  const now = Date.now();
  const day = today(ctx);
  const limits = ctx.settings.loginCodeLimits;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = codeHash(ctx, mobile, code);
  const row = { mobile, code_hash: hash, sent_at: now, expires_at: now + CODE_TTL_MS, failed_tries: 0 };
  await forgetOtherDays(ctx.db, day);
  await ctx.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .insertInto('sms_codes')
      .values(row)
      .onConflict((oc) =>
        oc
          .column('mobile')
          .doUpdateSet({ code_hash: hash, sent_at: now, expires_at: row.expires_at, failed_tries: 0 })
          .where('sms_codes.sent_at', '<=', now - RESEND_AFTER_MS),
      )
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) {
      refuse(ReplyCode.CODE_TOO_OFTEN, '验证码发送过于频繁，请60秒后再试');
    }
    if (!(await countWithin(trx, `sent:address:${address}`, day, limits.sentPerAddress))) {
      refuse(ReplyCode.CODE_TOO_OFTEN, '当前网络今日获取验证码次数过多，请明天再试');
    }
    if (!(await countWithin(trx, `sent:mobile:${mobile}`, day, limits.sentPerNumber))) {
      refuse(ReplyCode.CODE_TOO_OFTEN, '该手机号今日获取验证码次数过多，请明天再试');
    }
  });
  try {
    await ctx.sms.send(mobile, code);
  } catch (error) {
    // An undelivered code must not block a retry for a minute.
    await ctx.db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('code_hash', '=', hash).execute();
    ctx.log.error({ err: error }, 'SMS delivery failed');
    refuse(ReplyCode.SERVER_ERROR, '短信发送失败，请稍后重试');
  }
}

/**
 * Holds one wrong try of the day for the client address and for the number before the code is compared,
 * so that no guess goes past the limits however many arrive together; a right code gives it back.
 */
async function holdWrongTry(ctx: ServiceContext, { mobile, address }: CodeRequest, day: string): Promise<string[]> {
  const limits = ctx.settings.loginCodeLimits;
  const addressKey = `wrong:address:${address}`;
  const mobileKey = `wrong:mobile:${mobile}`;
  await ctx.db.transaction().execute(async (trx) => {
    if (
      !(await countWithin(trx, addressKey, day, limits.wrongPerAddress)) ||
      !(await countWithin(trx, mobileKey, day, limits.wrongPerNumber))
    ) {
      refuse(ReplyCode.CODE_LOCKED, '验证码错误次数过多，请明天再试');
    }
  });
  return [addressKey, mobileKey];
}

/** Spends the code for the number: right once, void after five wrong tries or five minutes. */
export async function consumeLoginCode(ctx: ServiceContext, request: CodeRequest, code: string): Promise<void> {
  const { mobile } = request;
  const now = Date.now();
  const row = await ctx.db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  if (!row || row.expires_at <= now || row.failed_tries >= MAX_WRONG_TRIES) {
    refuse(ReplyCode.CODE_VOID, '验证码已失效，请重新获取');
  }
  const day = today(ctx);
  const heldKeys = await holdWrongTry(ctx, request, day);
  const hash = codeHash(ctx, mobile, code);
  if (!sameText(hash, row.code_hash)) {
    const counted = await ctx.db
      .updateTable('sms_codes')
      .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
      .where('mobile', '=', mobile)
      .where('code_hash', '=', row.code_hash)
      .where('failed_tries', '<', MAX_WRONG_TRIES)
      .returning('failed_tries')
      .executeTakeFirst();
    if (!counted || counted.failed_tries >= MAX_WRONG_TRIES) {
      refuse(ReplyCode.CODE_VOID, '验证码错误次数过多，请重新获取');
    }
    refuse(ReplyCode.CODE_WRONG, '验证码错误');
  }
  await Promise.all(heldKeys.map((key) => uncount(ctx.db, key, day)));
  // Only one of several simultaneous logins with the same code can delete it.
  const spent = await ctx.db
    .deleteFrom('sms_codes')
    .where('mobile', '=', mobile)
    .where('code_hash', '=', hash)
    .where('failed_tries', '<', MAX_WRONG_TRIES)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (Number(spent.numDeletedRows) !== 1) refuse(ReplyCode.CODE_VOID, '验证码已失效，请重新获取');
}
