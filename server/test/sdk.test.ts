/*
 * Fetches the four SDK addresses from the content origin of a freshly started service and checks
 * status, content type, cross-origin header and a telltale piece of each body.
 */
import { startService, type Harness } from './harness';

describe('the game SDK on the content origin', () => {
  let h: Harness;
  beforeAll(async () => (h = await startService()));
  afterAll(() => h.close());

  it.each([
    ['/sdk/tavilo-game-sdk.js', /^application\/javascript/, 'var TaviloGameSdk'],
    ['/sdk/tavilo-game-sdk.mjs', /^application\/javascript/, 'export {'],
    ['/sdk/tavilo-game-sdk.d.ts', /^text\/plain/, 'export as namespace TaviloGameSdk;'],
    ['/sdk/', /^text\/html/, '<title>Making games for Tavilo</title>'],
  ])('serves %s to pages of any origin', async (address, type, content) => {
    // The origin sent is a foreign site's, so the wildcard below is proved for pages outside the
    // service.
    const reply = await fetch(h.content + address, { headers: { origin: 'https://games.example' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(type);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.text()).toContain(content);
  });
});
