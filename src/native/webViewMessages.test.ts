/*
 * Checks the message filter, origin parsing and load tokens with plain objects instead of a
 * browser frame. One valid message and one loaded page are the baseline that the rejected cases
 * vary.
 */
import { createLoadToken, originOf, readPageMessage, type LoadedPage } from './webViewMessages';

const frame = { name: 'game iframe' };
const page: LoadedPage = { window: frame, origin: 'http://127.0.0.1:8082', token: 'token-of-this-load' };
const valid = {
  source: frame,
  origin: page.origin,
  data: { type: 'tavilo:message', token: page.token, data: '{"a":1}' },
};

describe('page messages of the web view on web', () => {
  it('accepts a message from its own frame, origin and token', () => {
    expect(readPageMessage(valid, page)).toBe('{"a":1}');
  });

  // The window is compared by identity, so a new empty object fails. Null has its own row because
  // typeof null is 'object'.
  it.each([
    ['another window', { ...valid, source: {} }],
    ['another origin', { ...valid, origin: 'http://127.0.0.1:8080' }],
    ['a stale token', { ...valid, data: { ...valid.data, token: 'token-of-the-last-load' } }],
    ['no token', { ...valid, data: { type: 'tavilo:message', data: 'x' } }],
    ['another type', { ...valid, data: { ...valid.data, type: 'tavilo:inject' } }],
    ['a non-text body', { ...valid, data: { ...valid.data, data: { a: 1 } } }],
    ['a plain string', { ...valid, data: 'hello' }],
    ['null data', { ...valid, data: null }],
  ])('drops a message from %s', (_case, message) => {
    expect(readPageMessage(message, page)).toBeUndefined();
  });

  it('drops everything before a page has loaded', () => {
    expect(readPageMessage(valid, undefined)).toBeUndefined();
  });

  // The URL of about:blank reports its origin as the text 'null', while the last address makes the
  // constructor throw; both end as undefined.
  it.each([
    ['http://127.0.0.1:8082/games/snake/?x=1', 'http://127.0.0.1:8082'],
    ['about:blank', undefined],
    ['not an address', undefined],
  ])('origin of %s', (uri, origin) => {
    expect(originOf(uri)).toBe(origin);
  });

  it('makes a fresh token for every load', () => {
    const tokens = new Set(Array.from({ length: 20 }, createLoadToken));
    expect(tokens.size).toBe(20);
    // 16 bytes at two hex digits each give 32 characters; byte 5 must become '05' to keep that
    // length.
    expect([...tokens][0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
