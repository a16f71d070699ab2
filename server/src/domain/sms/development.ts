import type { Logger } from 'pino';
import type { Db } from '../../db';
import type { SmsSender } from './sender';

/**
 * Development delivery: the code is written to the service log (the one log line allowed to carry it)
 * and kept in the database for the development endpoint that browser tests read, so that any of
 * several service processes can answer it.
 */
export class DevelopmentSmsSender implements SmsSender {
  constructor(
    private readonly db: Db,
    private readonly log: Logger,
  ) {}

  async send(mobile: string, code: string): Promise<void> {
    const sentAt = Date.now();
    await this.db
      .insertInto('development_sms')
      .values({ mobile, code, sent_at: sentAt })
      .onConflict((oc) => oc.column('mobile').doUpdateSet({ code, sent_at: sentAt }))
      .execute();
    this.log.info({ sms: true }, `[development SMS] 验证码 ${code} 已发送至 ${mobile}`);
  }

  async latestCode(mobile: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('development_sms')
      .select('code')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    return row?.code;
  }
}
