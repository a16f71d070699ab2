/*
 * Drives the shared navigation ref through a small test stack and compares the route names left on
 * it. It covers both ways back, the screen's own and the unconsumed back press, which differ at
 * the bottom of the stack: the first resets to Welcome, the second declines and changes nothing.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack, stackRouteNames } from '../../jest/renderStack';
import { handleGoBack, handleUnconsumedBack, navigationRef } from './';

function Screen() {
  return <Text>screen</Text>;
}

const screens = { MainTab: Screen, Search: Screen, Portrait: Screen };

describe('handleGoBack', () => {
  // The ref belongs to the module and is shared by these tests, so this case needs to run while no
  // container is mounted.
  it('does nothing before the navigation container has mounted', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => handleGoBack()).not.toThrow();
  });

  it('returns from a pushed screen to the one below it', async () => {
    await renderStack(screens, { initialRouteName: 'MainTab' });
    act(() => navigationRef.navigate('Search', { keyword: '' }));
    expect(stackRouteNames()).toEqual(['MainTab', 'Search']);

    act(() => handleGoBack());
    expect(stackRouteNames()).toEqual(['MainTab']);
  });

  it('starts over at Welcome when the stack holds a single screen', async () => {
    await renderStack(screens, { initialRouteName: 'MainTab' });
    // With one route canGoBack() is false, so the stack is replaced: MainTab does not stay beneath
    // Welcome.
    act(() => handleGoBack());
    expect(stackRouteNames()).toEqual(['Welcome']);
  });
});

describe('an unconsumed back press', () => {
  it('goes back one screen, and passes the press on at the bottom of the stack', async () => {
    await renderStack(screens, { initialRouteName: 'MainTab' });
    act(() => navigationRef.navigate('Search', { keyword: '' }));

    // The result leaves the callback through a variable, since act does not hand the boolean back
    // itself.
    let consumed = false;
    act(() => {
      consumed = handleUnconsumedBack();
    });
    expect(consumed).toBe(true);
    expect(stackRouteNames()).toEqual(['MainTab']);
    // False leaves the press to whoever handles it next; true would swallow it with no screen to
    // return to.
    expect(handleUnconsumedBack()).toBe(false);
  });
});

it('pushing a game screen while one is open adds a second instance on top', async () => {
  await renderStack(screens, { initialRouteName: 'MainTab' });
  act(() => {
    // A push adds a route even when the name is already on top; navigate would keep the open
    // Portrait and only change its parameters.
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Portrait', params: { id: 1 } } });
  });
  act(() => {
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Portrait', params: { id: 2 } } });
  });
  expect(stackRouteNames()).toEqual(['MainTab', 'Portrait', 'Portrait']);
});
