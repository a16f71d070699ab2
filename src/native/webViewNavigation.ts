import { originOf } from './webViewMessages';

/**
 * Whether a web view follows a navigation of its page to `targetUrl`: only within the origin of the
 * address it was given. Anything else (another site, `javascript:`, `intent:`) is neither followed nor
 * handed to another app.
 */
export function staysOnPageOrigin(pageUrl: string, targetUrl: string): boolean {
  const origin = originOf(pageUrl);
  return origin !== undefined && originOf(targetUrl) === origin;
}
