import type { Logger } from 'pino';
import { calendarDay, dayKey } from './clock';
import type { Settings } from '../platform/config';
import type { Secrets } from '../platform/crypto';
import type { Db } from '../db';
import type { SmsSender } from './sms/sender';
import type { DevelopmentSmsSender } from './sms/development';
import type { Metrics } from '../platform/metrics';
import type { ReplyCache } from './replyCache';

/** What every route area needs: settings, the database, secrets, the SMS sender, the catalogue reply cache, the clock and the figures. */
export interface ServiceContext {
  settings: Settings;
  db: Db;
  /** Where the catalogue's pages and searches are read: `db`, or on SQLite reading threads of their own. */
  catalogueDb: Db;
  secrets: Secrets;
  sms: SmsSender;
  /** Present only in development, where codes can be read back. */
  devSms?: DevelopmentSmsSender;
  catalogue: ReplyCache;
  log: Logger;
  /** The service's clock, in milliseconds; tests move it. */
  now: () => number;
  metrics: Metrics;
}

/** Today in the service's time zone, by its clock: the day the dashboard counts an event on. */
export const serviceDay = (ctx: ServiceContext): string => dayKey(calendarDay(ctx.settings.timeZone, ctx.now()));

/** Stored picture and page addresses are paths on the content origin; replies carry them absolute. */
export function contentAddress(settings: Settings, stored: string): string;
export function contentAddress(settings: Settings, stored: string | null): string | undefined;
export function contentAddress(settings: Settings, stored: string | null): string | undefined {
  if (stored === null) return undefined;
  return stored.startsWith('/') ? settings.contentBaseUrl + stored : stored;
}
