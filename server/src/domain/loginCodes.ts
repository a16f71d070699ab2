import { randomInt } from 'node:crypto';
import { calendarDay, dayKey } from './clock';
import type { ServiceContext } from './context';
import { sameText } from '../platform/crypto';
import { anyReached, countWithin, forgetOtherDays } from '../repositories/dailyCounts';
import { claimCodeSlot, dropCode, holdCode, setWrongTries } from '../repositories/loginCodes';
import { Refusal, ReplyCode, refuse } from './refusals';
import { countFigures, type FigureKind } from '../repositories/figures';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_WRONG_TRIES = 5;

function codeHash(ctx: ServiceContext, mobile: string, code: string): string {
  return ctx.secrets.keyedHash(`login-code:${mobile}:${code}`);
}

const today = (ctx: ServiceContext) => dayKey(calendarDay(ctx.settings.timeZone));

/** Runs `attempt`; a refusal it ends in counts on the dashboard as `kind` on its way to the caller. */
async function countingRefusals<T>(ctx: ServiceContext, day: string, kind: FigureKind, attempt: () => Promise<T>) {
  try {
    return await attempt();
  } catch (error) {
    if (error instanceof Refusal) await countFigures(ctx.db, day, [{ kind }]);
    throw error;
  }
}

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
  const row = { mobile, code_hash: hash, sent_at: now, expires_at: now + CODE_TTL_MS };
  await forgetOtherDays(ctx.db, day);
  const claim = () =>
    ctx.db.transaction().execute(async (trx) => {
      if (!(await claimCodeSlot(trx, row, now - RESEND_AFTER_MS))) {
        refuse(ReplyCode.CODE_TOO_OFTEN, '验证码发送过于频繁，请60秒后再试');
      }
      if (!(await countWithin(trx, `sent:address:${address}`, day, limits.sentPerAddress))) {
        refuse(ReplyCode.CODE_TOO_OFTEN, '当前网络今日获取验证码次数过多，请明天再试');
      }
      if (!(await countWithin(trx, `sent:mobile:${mobile}`, day, limits.sentPerNumber))) {
        refuse(ReplyCode.CODE_TOO_OFTEN, '该手机号今日获取验证码次数过多，请明天再试');
      }
    });
  await countingRefusals(ctx, day, 'codes_refused', claim);
  try {
    await ctx.sms.send(mobile, code);
  } catch (error) {
    // An undelivered code must not block a retry for a minute.
    await dropCode(ctx.db, mobile, hash);
    ctx.log.error({ err: error }, 'SMS delivery failed');
    refuse(ReplyCode.SERVER_ERROR, '短信发送失败，请稍后重试');
  }
  await countFigures(ctx.db, day, [{ kind: 'codes_sent' }]);
}

type Attempt = { spent: true } | { spent: false; wrongTries: number };

/** Spends the code for the number (see `spendCode`); a refused code counts on the dashboard. */
export async function consumeLoginCode(ctx: ServiceContext, request: CodeRequest, code: string): Promise<void> {
  const day = today(ctx);
  await countingRefusals(ctx, day, 'codes_rejected', () => spendCode(ctx, request, code, day));
}

/**
 * Spends the code for the number: right once, void after five wrong tries or five minutes, and refused
 * for the day once the client address or the number has had its wrong codes. Each attempt is one
 * transaction that first takes its turn on the number's code row, so the attempts at one number see each
 * other's outcome: a right code is never counted as a wrong one, a guess at a code already void counts
 * nowhere, and each wrong guess weighed counts once on the code and once on each daily limit.
 */
async function spendCode(
  ctx: ServiceContext,
  { mobile, address }: CodeRequest,
  code: string,
  day: string,
): Promise<void> {
  const now = Date.now();
  const limits = ctx.settings.loginCodeLimits;
  const wrongCounts = [
    { key: `wrong:address:${address}`, limit: limits.wrongPerAddress },
    { key: `wrong:mobile:${mobile}`, limit: limits.wrongPerNumber },
  ];
  const locked = () => refuse(ReplyCode.CODE_LOCKED, '验证码错误次数过多，请明天再试');
  const attempt = await ctx.db.transaction().execute(async (trx): Promise<Attempt> => {
    const row = await holdCode(trx, mobile);
    if (!row || row.expires_at <= now || row.failed_tries >= MAX_WRONG_TRIES) {
      refuse(ReplyCode.CODE_VOID, '验证码已失效，请重新获取');
    }
    if (await anyReached(trx, wrongCounts, day)) locked();
    if (sameText(codeHash(ctx, mobile, code), row.code_hash)) {
      await dropCode(trx, mobile);
      return { spent: true };
    }
    // The address is shared with other numbers, whose attempts do not wait for this one: its count decides.
    for (const { key, limit } of wrongCounts) if (!(await countWithin(trx, key, day, limit))) locked();
    const wrongTries = row.failed_tries + 1;
    await setWrongTries(trx, mobile, wrongTries);
    return { spent: false, wrongTries };
  });
  if (attempt.spent) return;
  if (attempt.wrongTries >= MAX_WRONG_TRIES) refuse(ReplyCode.CODE_VOID, '验证码错误次数过多，请重新获取');
  refuse(ReplyCode.CODE_WRONG, '验证码错误');
}
