/*
 * Checks both directions of the address table: stackForAddress turns an address into a stack, and
 * getPathFromState with ADDRESS_CONFIG writes a stack back as an address. The round trips matter
 * most for percent-encoded parameters, which must be neither lost nor encoded twice.
 */
import { getPathFromState } from '@react-navigation/native';

import { ADDRESS_CONFIG, stackForAddress } from './addresses';

/**
 * Without a tab the route has no nested state, as in the stack built under another screen.
 */
const tabs = (tab?: string) => (tab ? { name: 'MainTab', state: { routes: [{ name: tab }] } } : { name: 'MainTab' });

describe('the stack an address asks for', () => {
  it.each([
    ['/', undefined],
    ['/nowhere', undefined],
    ['/home', { index: 0, routes: [tabs('Home')] }],
    ['/mine', { index: 0, routes: [tabs('Mine')] }],
    [
      '/search?keyword=%E8%B7%91%E9%85%B7',
      { index: 1, routes: [tabs(), { name: 'Search', params: { keyword: encodeURIComponent('跑酷') } }] },
    ],
    [
      '/login?returnUrl=Landscape&returnUrlType=1&gameId=7&ageAppropriate=12',
      {
        index: 1,
        routes: [
          tabs(),
          { name: 'Login', params: { returnUrl: 'Landscape', returnUrlType: 1, gameId: 7, ageAppropriate: 12 } },
        ],
      },
    ],
    ['/recent-play', { index: 1, routes: [tabs(), { name: 'RecentPlay' }] }],
    // Games open through the play gate only.
    ['/portrait?id=7&ageAppropriate=12', { index: 0, routes: [tabs()] }],
    ['/landscape?id=7', { index: 0, routes: [tabs()] }],
  ])('%s', (path, stack) => {
    // toMatchObject ignores extra properties on a route but compares list lengths, so the game
    // rows also prove that nothing lies above the tabs.
    if (stack) expect(stackForAddress(path)).toMatchObject(stack);
    else expect(stackForAddress(path)).toBeUndefined();
  });

  it('gives a screen its parameters back exactly, encoded texts included', () => {
    const params = {
      url: encodeURIComponent('https://docs.example/legal/protocol?v=2&x=中'),
      title: encodeURIComponent('用户协议'),
    };
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'MainTab' }, { name: 'Protocol', params }] },
      ADDRESS_CONFIG,
    );
    expect(path).toMatch(/^\/protocol\?/);
    expect(stackForAddress(path)?.routes[1]).toMatchObject({ name: 'Protocol', params });
  });

  it.each([
    ['a search word', 'Search', { keyword: '跑酷 100%' }],
    ['a document', 'Protocol', { url: 'https://docs.example/legal/policy?x=中&y=1', title: '隐私政策' }],
  ])('writes %s into the address with one encoding, as a shared address reads', (_case, name, texts) => {
    // Routes carry these texts encoded, and the config's stringify decodes them before the query
    // string encodes them again.
    const params = Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, encodeURIComponent(text)]));
    const path = getPathFromState({ index: 1, routes: [{ name: 'MainTab' }, { name, params }] }, ADDRESS_CONFIG);
    // URLSearchParams decodes exactly once: the word's "100%" travels as "100%25", and a second
    // encoding would leave "100%25" here and fail the comparison.
    const query = new URLSearchParams(path.slice(path.indexOf('?')));
    expect(Object.fromEntries(query)).toEqual(texts);
  });

  it('puts the start screen at the root address and each tab at its own', () => {
    // Welcome's path is the empty text, hence the bare slash.
    expect(getPathFromState({ routes: [{ name: 'Welcome' }] }, ADDRESS_CONFIG)).toBe('/');
    expect(getPathFromState({ routes: [tabs('Leaderboard')] }, ADDRESS_CONFIG)).toBe('/leaderboard');
  });
});
