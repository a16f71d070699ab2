/*
 * Checks that a return from a landscape game turns the banner pager by one page, and that the
 * request to do so is used up. The carousel is mounted as a tab screen in a real stack, a second
 * screen is pushed over it and popped, and the orientation model's flag decides what the regained
 * focus does.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { renderStack } from '../../../jest/renderStack';
import type { Banner } from '../../api/records';
import { navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useOrientation } from '../../models/useOrientation';
import BannerCarousel from './BannerCarousel';

const BANNERS: Banner[] = [1, 2, 3].map((gameId) => ({ image: `https://cdn.test/b${gameId}.png`, gameId }));

const currentDash = () =>
  screen.getAllByTestId(/^banner-dash/).findIndex((dash) => dash.props.testID === 'banner-dash-current');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The orientation model outlives the rendered tree, so a flag left on by a failed run would
  // reach the next test.
  act(() => useOrientation.data.setLandscapeToPortrait(false));
  jest.useRealTimers();
});

it('moves on one page, once, when the home screen comes back from a landscape game', async () => {
  renderStack(
    { MainTab: () => <BannerCarousel datasource={BANNERS} />, Landscape: ScreenPlaceholder },
    { initialRouteName: 'MainTab' },
  );
  expect(currentDash()).toBe(0);
  act(() => navigationRef.dispatch(StackActions.push('Landscape', { id: 1 })));
  act(() => useOrientation.data.setLandscapeToPortrait(true));
  act(() => navigationRef.goBack());
  // Both waits together advance 3000 ms, less than the 5000 ms autoplay interval, so a moved dash
  // comes from the return and not from autoplay.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
  expect(useOrientation.data.landscapeToPortrait).toBe(false);
  expect(currentDash()).toBe(1);

  // Any other return leaves the page where it is.
  act(() => navigationRef.dispatch(StackActions.push('Landscape', { id: 2 })));
  act(() => navigationRef.goBack());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
  expect(currentDash()).toBe(1);
});
