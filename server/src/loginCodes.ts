import { randomInt } from 'node:crypto';
import type { ServiceContext } from './context';
import { sameText } from './crypto';
import { ReplyCode, refuse } from './envelope';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_WRONG_TRIES = 5;

function codeHash(ctx: ServiceContext, mobile: string, code: string): string {
  return ctx.secrets.keyedHash(`login-code:${mobile}:${code}`);
}

/** Issues a fresh code, refusing a resend within a minute; the claim on the slot is one atomic upsert. */
export async function sendLoginCode(ctx: ServiceContext, mobile: string): Promise<void> {
  const now = Date.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = codeHash(ctx, mobile, code);
  const row = { mobile, code_hash: hash, sent_at: now, expires_at: now + CODE_TTL_MS, failed_tries: 0 };
  const claimed = await ctx.db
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
  try {
    await ctx.sms.send(mobile, code);
  } catch (error) {
    // An undelivered code must not block a retry for a minute.
    await ctx.db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('code_hash', '=', hash).execute();
    ctx.log.error({ err: error }, 'SMS delivery failed');
    refuse(ReplyCode.SERVER_ERROR, '短信发送失败，请稍后重试');
  }
}

/** Spends the code for the number: right once, void after five wrong tries or five minutes. */
export async function consumeLoginCode(ctx: ServiceContext, mobile: string, code: string): Promise<void> {
  const now = Date.now();
  const row = await ctx.db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  if (!row || row.expires_at <= now || row.failed_tries >= MAX_WRONG_TRIES) {
    refuse(ReplyCode.CODE_VOID, '验证码已失效，请重新获取');
  }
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
