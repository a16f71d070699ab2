import type { Logger } from 'pino';
import type { SmsSender } from './sender';

/**
 * Development delivery: the code is written to the service log (the one log line allowed to carry it)
 * and kept in memory for the development endpoint that browser tests read.
 */
export class DevelopmentSmsSender implements SmsSender {
  private readonly latest = new Map<string, string>();

  constructor(private readonly log: Logger) {}

  async send(mobile: string, code: string): Promise<void> {
    this.latest.set(mobile, code);
    this.log.info({ sms: true }, `[development SMS] 验证码 ${code} 已发送至 ${mobile}`);
  }

  latestCode(mobile: string): string | undefined {
    return this.latest.get(mobile);
  }
}
