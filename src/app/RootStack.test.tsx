/*
 * Compares the names the root stack registers with the screens of the address table. Both lists
 * are sorted and must be equal, so a name missing on either side fails; the unsorted list then
 * shows which route comes first.
 */
import { NavigationContainer } from '@react-navigation/native';

import { settle } from '../../jest/settle';
import { renderWithProviders } from '../../jest/render';
import { navigationRef } from '../navigation';
import { ADDRESS_CONFIG } from './addresses';
import RootStack from './RootStack';

// The start-up screen's own work is tested with it; here it only has to stand.
jest.mock('./Welcome', () => () => null);

describe('the route table', () => {
  it('registers every route that has an address, the start-up screen first', async () => {
    renderWithProviders(
      <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'Welcome' }] }}>
        <RootStack />
      </NavigationContainer>,
    );
    await settle();
    // Without a root state the list is empty, and the expectations fail instead of throwing here.
    const registered = navigationRef.getRootState()?.routeNames ?? [];
    expect([...registered].sort()).toEqual(Object.keys(ADDRESS_CONFIG.screens ?? {}).sort());
    expect(registered[0]).toBe('Welcome');
  });
});
