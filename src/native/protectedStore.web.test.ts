/*
 * Runs the protected store against real browser storage holding a clashing ordinary key, then
 * against a page without storage.
 */
import { getItem, removeItem, setItem } from './protectedStore';

afterEach(() => {
  // The mocks go first: after the second test the getter still yields undefined, and clear() would
  // throw on it.
  jest.restoreAllMocks();
  localStorage.clear();
});

describe('the protected store on web', () => {
  it('keeps its values apart from the keys of the ordinary store', async () => {
    localStorage.setItem('token', 'ordinary value');
    await setItem('token', 'secret');
    expect(await getItem('token')).toBe('secret');
    expect(localStorage.getItem('token')).toBe('ordinary value');
    await removeItem('token');
    expect(await getItem('token')).toBeNull();
    expect(localStorage.getItem('token')).toBe('ordinary value');
  });

  it('keeps values in memory when the page has no storage', async () => {
    // The store looks localStorage up on every call, so swapping the getter after import already
    // sends it to its memory map.
    jest.spyOn(window, 'localStorage', 'get').mockReturnValue(undefined as unknown as Storage);
    expect(await getItem('token')).toBeNull();
    await setItem('token', 'secret');
    expect(await getItem('token')).toBe('secret');
    await removeItem('token');
    expect(await getItem('token')).toBeNull();
  });
});
