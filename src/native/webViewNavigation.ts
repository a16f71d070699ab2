import { logger } from '../utils/logger';
import { App } from './App';
import { originOf } from './webViewMessages';

/**
 * Whether a web view follows a navigation of its page to `targetUrl`: only within the origin of the
 * address it was given. Anything else (another site, a redirect to one, `javascript:`, `intent:`) is
 * neither followed nor handed to another app; a debug build says so, since the page then shows nothing new.
 */
export function staysOnPageOrigin(pageUrl: string, targetUrl: string): boolean {
  const origin = originOf(pageUrl);
  const target = originOf(targetUrl);
  if (origin !== undefined && target === origin) return true;
  if (App.DEBUG) {
    logger.warn(
      `a web view stays on ${origin ?? pageUrl}: it does not follow ${target ?? targetUrl.split(':', 1)[0] + ':'} ` +
        '(a play address must not redirect to another origin)',
    );
  }
  return false;
}
