import type { Logger } from 'pino';
import type { Db } from '../../db';
import { keepDevelopmentCode, latestDevelopmentCode } from '../../repositories/developmentSms';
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
    await keepDevelopmentCode(this.db, mobile, code, Date.now());
    this.log.info({ sms: true }, `[development SMS] 验证码 ${code} 已发送至 ${mobile}`);
  }

  latestCode(mobile: string): Promise<string | undefined> {
    return latestDevelopmentCode(this.db, mobile);
  }
}
