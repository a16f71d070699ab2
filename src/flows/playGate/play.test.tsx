/*
 * Runs the play gate against a real navigation stack of placeholder screens, with the clock, the
 * login and the user record set by hand. A press on the chooser calls handlePlay with the current
 * game, settleGate lets prompts, navigation and notice finish, and the resulting route or notice
 * is checked. The order is clock and login first, then render, then press, because the gate reads
 * them at the moment of the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderStack } from '../../../jest/renderStack';
import { GameAgeAppropriate, GameOrientation } from '../../api/constants';
import type { User } from '../../api/records';
import { TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME } from '../../api/storageKeys';
import { navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import { handlePlay, handleReplaceToGamePage, type GameStart } from './play';
import { settle } from '../../../jest/settle';

/** 2026-01-01 is a Thursday. */
const THURSDAY = 1;
const FRIDAY = 2;
const SATURDAY = 3;
const SUNDAY = 4;
/**
 * Months count from 0 and the time is local: at(SATURDAY, 19, 59, 59) is 3 January 2026, 19:59:59.
 */
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 0, day, hour, minute, second);

const ADULT: User = { hasVerified: true, hasAdulted: true };
const MINOR: User = { hasVerified: true, hasAdulted: false };

/**
 * The chooser reads this when pressed, not when rendered, so pressStart can set the game after the
 * stack is up.
 */
let start: GameStart = {};

function Chooser() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => void handlePlay(navigation, start)} testID="start">
      <Text>开始</Text>
    </Pressable>
  );
}

/**
 * These names must match the routes that play.ts pushes or replaces.
 */
const screens = {
  MainTab: Chooser,
  Login: ScreenPlaceholder,
  Verify: ScreenPlaceholder,
  Portrait: ScreenPlaceholder,
  Landscape: ScreenPlaceholder,
};

/**
 * Without a user this leaves a token and no record, the state of a login whose user could not be
 * fetched.
 */
function signIn(user?: User) {
  useAuthorization.data.setAuthorization('token');
  useUser.data.setUser(user);
}

/**
 * Long enough for the permission walk, the navigation and the notice's spring; in steps, because the
 * overlay host applies changes on a timer and an animation starts only once React has rendered.
 */
async function settleGate() {
  for (let step = 0; step < 4; step += 1) await settle(1000);
}

async function pressStart(game: GameStart) {
  start = game;
  fireEvent.press(screen.getByTestId('start'));
  await settleGate();
}

const currentRoute = () => navigationRef.getCurrentRoute();
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function setNow(now: Date) {
  jest.setSystemTime(now);
  // Asked just now: the permission walk ends at its first step, as it does within 48 hours.
  await AsyncStorage.setItem(TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME, String(Date.now()));
}

/** The notice is a process-wide overlay: close it before the test's screen goes. */
async function closeNotice() {
  fireEvent.press(screen.getByTestId('indulge-modal-confirm'));
  await settleGate();
  expect(screen.queryByTestId('indulge-modal')).toBeNull();
}

// Thursday 10:00 is outside the minors' window. The tests that set no time of their own rely on
// this, the minor returning from Login among them.
beforeEach(async () => {
  jest.useFakeTimers();
  await setNow(at(THURSDAY, 10));
});

// The models outlive the rendered tree; a token left here would turn the next test's visitor into
// a signed-in user.
afterEach(() => {
  useAuthorization.data.setAuthorization(undefined);
  useUser.data.setUser(undefined);
  jest.useRealTimers();
});

const game = { orientation: GameOrientation.PORTRAIT, gameId: 7, ageAppropriate: GameAgeAppropriate.TWELVE_PLUS };

describe('handlePlay', () => {
  // Verification is tested before the window. With no record the user also counts as a minor, and
  // it is Thursday 10:00, so the opposite order would show the notice instead of Verify. The
  // unverified row is an adult, so only hasVerified can send it there.
  it.each([
    ['a visitor', undefined, false, 'Login'],
    ['a user whose record failed to load', undefined, true, 'Verify'],
    ['an unverified user', { hasVerified: false, hasAdulted: true }, true, 'Verify'],
  ])('sends %s to the route %3$s… with the game to continue to', async (_, user, signedIn, route) => {
    if (signedIn) signIn(user);
    renderStack(screens, { initialRouteName: 'MainTab' });
    await pressStart(game);
    expect(currentRoute()).toMatchObject({
      name: route,
      params: { returnUrl: 'Portrait', returnUrlType: 1, gameId: 7, ageAppropriate: 12 },
    });
  });

  it.each([
    [GameOrientation.PORTRAIT, 'Portrait'],
    [GameOrientation.LNADSCAPE, 'Landscape'],
    [undefined, 'Landscape'],
  ])('opens the game screen for orientation %p: %s', async (orientation, route) => {
    signIn(ADULT);
    renderStack(screens, { initialRouteName: 'MainTab' });
    await pressStart({ ...game, orientation });
    expect(currentRoute()).toMatchObject({ name: route, params: { id: 7, ageAppropriate: 12 } });
    // The game is pushed, so the chooser stays beneath it for going back.
    expect(routeNames()).toEqual(['MainTab', route]);
  });

  it('tells a visitor game from a landscape one on the way to Login', async () => {
    renderStack(screens, { initialRouteName: 'MainTab' });
    await pressStart({ gameId: 9, ageAppropriate: GameAgeAppropriate.EIGHT_PLUS });
    // No orientation is given, so the return route is Landscape. The exact match also holds the
    // parameters to these four.
    expect(currentRoute()?.params).toEqual({ returnUrl: 'Landscape', returnUrlType: 1, gameId: 9, ageAppropriate: 8 });
  });

  // The rows pin both ends of the window: 20:00:00 is inside, 19:59:59 and 21:00:00 are outside,
  // 20:59:59 is the last second. Thursday 20:30 fails by the day alone, and adults pass at any
  // hour.
  it.each([
    ['a minor on Thursday 20:30', MINOR, at(THURSDAY, 20, 30), false],
    ['a minor on Friday 21:00', MINOR, at(FRIDAY, 21), false],
    ['a minor on Sunday 20:15', MINOR, at(SUNDAY, 20, 15), true],
    ['a minor on Saturday 19:59:59', MINOR, at(SATURDAY, 19, 59, 59), false],
    ['a minor on Saturday 20:00', MINOR, at(SATURDAY, 20), true],
    ['a minor on Friday 20:59:59', MINOR, at(FRIDAY, 20, 59, 59), true],
    ['an adult on Thursday 03:00', ADULT, at(THURSDAY, 3), true],
    ['an adult on Saturday 23:00', ADULT, at(SATURDAY, 23), true],
  ])('%s: the game opens: %4$p', async (_, user, now, opens) => {
    // Replaces the Thursday of beforeEach and renews the stored request time, which would
    // otherwise belong to another date.
    await setNow(now);
    signIn(user);
    renderStack(screens, { initialRouteName: 'MainTab' });
    await pressStart(game);
    expect(currentRoute()?.name).toBe(opens ? 'Portrait' : 'MainTab');
    if (opens) {
      expect(screen.queryByTestId('indulge-modal')).toBeNull();
    } else {
      expect(screen.getByText(/不满18岁的未成年人/)).toBeOnTheScreen();
      await closeNotice();
    }
  });
});

describe('handleReplaceToGamePage', () => {
  async function fromLogin(user: User) {
    renderStack(screens, { initialRouteName: 'MainTab' });
    await pressStart(game);
    expect(currentRoute()?.name).toBe('Login');
    signIn(user);
    await act(async () => {
      // The container's ref has no screen of its own, so the replace acts on the focused route.
      // That is why Login is checked to be in front first.
      await handleReplaceToGamePage(navigationRef, { returnUrl: 'Portrait', gameId: 7, ageAppropriate: 12 });
    });
    await settleGate();
  }

  it('puts the game in place of Login, so going back returns to where it was chosen', async () => {
    await fromLogin(ADULT);
    expect(routeNames()).toEqual(['MainTab', 'Portrait']);
    expect(currentRoute()?.params).toEqual({ id: 7, ageAppropriate: 12 });
  });

  it('closes Login and shows the notice to a minor outside the window', async () => {
    await fromLogin(MINOR);
    // handleGoBack takes Login off before the notice is shown, and no game route is added.
    expect(routeNames()).toEqual(['MainTab']);
    expect(screen.getByText(/不满18岁的未成年人/)).toBeOnTheScreen();
    await closeNotice();
  });
});
