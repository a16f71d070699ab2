/*
 * Drives the portrait and landscape game screens inside a real navigation stack and checks what
 * the player sees, what the service was asked and what the page, window and navigation bar were
 * told. A test normally sets the game record with `replyWith`, enters through `open`, then plays
 * the page's part with `pageLoaded` and `postFromPage`. Service replies, ad settings and the
 * recorded calls are shared by the whole module, so `beforeEach` puts them back before each test.
 * Tests that depend on durations switch to fake timers before opening the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { renderStack, stackRouteNames } from '../../../jest/renderStack';
import { API_SUCCESS_CODE, TAVILO_WEBVIEW_SYNC_URL } from '../../api/config';

import type { Game } from '../../api/records';
import { TAVILO_GAME_BUTTON_PORTRAIT_POSITION } from '../../api/storageKeys';
import { navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import type { GameScreenParams } from '../../navigation/routes';
import { SAVE_BEFORE_CLOSE_TIMEOUT_MS } from '../../flows/gameHost/bridge';
import { useOrientation } from '../../models/useOrientation';
import { simulatedAdSettings } from '../../native/ads';
import { simulateHardwareBack } from '../../native/backHandler';
import Landscape from '../Landscape';
import Portrait from '../Portrait';
import { ADVISORY_LINES } from './LoadingCover';
import { SAVE_TIMED_OUT_TITLE } from './GameScreen';
import { ServiceMock } from '../../../jest/serviceMock';
import { logger, setErrorSink } from '../../utils/logger';

// The native module behind the system navigation bar is not in the test build.
// Observed at the native boundary: what the window and the navigation bar were told.
const NavigationBar: { setVisibilityAsync: jest.Mock } = jest.requireMock('expo-navigation-bar');
const ScreenOrientation: typeof import('expo-screen-orientation') = require('expo-screen-orientation');

type Handle = { reload: jest.Mock; injectJavaScript: jest.Mock };
/**
 * Filled by the webview mock and read here under the page's test id, so a test can see what the
 * screen called on the page.
 */
const handles: Map<string, Handle> = jest.requireMock('react-native-webview').WebView.handles;

const mock = new ServiceMock();
/**
 * Copied before any test runs, because tests change the shared settings object in place.
 */
const adDefaults = { ...simulatedAdSettings };
const navigationBar = NavigationBar.setVisibilityAsync;
/**
 * A spy without a replacement: the call still goes through, and the tests read which lock was
 * asked for last.
 */
const orientationLock = jest.spyOn(ScreenOrientation, 'lockAsync');

const GAME_ORIGIN = 'https://games.example';
/**
 * The query is appended as it stands, so it has to bring its own question mark:
 * `playUrl('?theme=1')` ends in "/demo/?theme=1".
 */
const playUrl = (query = '') => `${GAME_ORIGIN}/demo/${query}`;
const BEFORE_CLOSE_SUCCESS = JSON.stringify({ name: 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS' });

function Previous() {
  return <Text testID="previous">previous</Text>;
}

/**
 * Call it before the screen opens, as the record is fetched on entry. The retry test calls it a
 * second time and counts on the newer record being served.
 */
function replyWith(game: Game) {
  mock.onGet('/game/get').reply(200, { code: API_SUCCESS_CODE, description: '', data: game });
}

/**
 * Starts on `MainTab`, so that the game screen has something to go back to. The parameters are
 * partial to let a test leave out the game id.
 */
async function open(route: 'Portrait' | 'Landscape', params: Partial<GameScreenParams>) {
  renderStack({ MainTab: Previous, Portrait, Landscape }, { initialRouteName: 'MainTab' });
  await act(async () => navigationRef.navigate(route, params as GameScreenParams));
}

const gameWebview = () => screen.getByTestId('game-webview');
/**
 * The scripts sent into the page, oldest first. It throws when no game page was ever created, so
 * use it only after one has appeared.
 */
const injected = () => handles.get('game-webview')!.injectJavaScript.mock.calls.map(([script]) => String(script));
/**
 * Queried, not fetched by `getAll`, so that no overlay gives 0 and not an error.
 */
const overlays = () => screen.queryAllByTestId('loading-modal').length;
/**
 * The overlay host draws and removes its layers on a zero-delay timer of its own: a later one of the
 * same delay runs after it, whatever the machine's load.
 */
const overlayHostDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Plays the page's report that it has finished loading, which takes the loading cover away.
 */
async function pageLoaded() {
  await act(async () => fireEvent(gameWebview(), 'loadEnd'));
}

/**
 * Hands the screen a message as the webview would, with the game's origin as its sender.
 */
async function postFromPage(text: string) {
  await act(async () => fireEvent(gameWebview(), 'message', { nativeEvent: { data: text, url: GAME_ORIGIN } }));
}

/**
 * The least a responder event needs here: a touch history to read and a `preventDefault` to
 * observe. A tap does not move, so the history can be empty.
 */
const touch = () => ({
  touchHistory: { touchBank: [], numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 },
  preventDefault: jest.fn(),
});

/** Taps the capsule; returns the lifting finger's event. */
async function tapCapsule() {
  const capsule = screen.getByTestId('game-capsule');
  const release = touch();
  // Pressing and lifting with no move between them is what makes this a tap and not a drag.
  await act(async () => {
    fireEvent(capsule, 'responderGrant', touch());
    fireEvent(capsule, 'responderRelease', release);
  });
  return release;
}

beforeEach(() => {
  Object.assign(simulatedAdSettings, adDefaults);
  // Comes before the two replies below, since a reset afterwards would drop them. `/game/get` gets
  // no common reply: each test that needs a record gives its own.
  mock.reset();
  mock.onGet('/adFree/get').reply(200, { code: API_SUCCESS_CODE, data: { amount: 0 } });
  mock.onPost('/game/play').reply(200, { code: API_SUCCESS_CODE });
  navigationBar.mockClear();
  orientationLock.mockClear();
  // The landscape tests leave this flag true, and it lives in a shared model that outlasts the
  // screen.
  useOrientation.data.setLandscapeToPortrait(false);
});

describe('entering a game screen', () => {
  it('without a game id stays white with the capsule, fetches nothing, and back leaves at once', async () => {
    await open('Portrait', {});
    expect(screen.getByTestId('game-capsule')).toBeTruthy();
    expect(screen.queryByTestId('game-loading-cover')).toBeNull();
    expect(screen.queryByTestId('game-webview')).toBeNull();
    // Filtered by address, so that other requests made on entry do not count.
    expect(mock.history.get.filter((request) => request.url === '/game/get')).toHaveLength(0);
    expect(navigationBar).toHaveBeenCalledWith('hidden');

    await act(async () => simulateHardwareBack());
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    expect(navigationBar).toHaveBeenLastCalledWith('visible');
    // Without this wait the count could be taken before a layer had been drawn or removed, and 0
    // would prove little.
    await overlayHostDrawn();
    expect(overlays()).toBe(0);
  });

  it('fetches the record, reports the play and shows the ringed icon, name and advisory over the page', async () => {
    replyWith({ id: 7, name: '星星捕手', icon: 'https://media.example/7.png', playUrl: playUrl('?theme=1') });
    await open('Portrait', { id: 7, ageAppropriate: 12 });
    await screen.findByTestId('game-loading-cover');
    // The address reaches the page unchanged, query included.
    expect(gameWebview().props.source).toEqual({ uri: playUrl('?theme=1') });
    expect(screen.getByText('星星捕手')).toBeTruthy();
    expect(screen.getByTestId('game-loading-icon').props.source).toEqual({ uri: 'https://media.example/7.png' });
    ADVISORY_LINES.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
    // The id travels as text in the query but as a number in the play report's body.
    expect(mock.history.get.find((request) => request.url === '/game/get')?.params).toEqual({ gameId: '7' });
    expect(mock.history.post.find((request) => request.url === '/game/play')?.data).toBe('{"gameId":7}');

    await pageLoaded();
    expect(screen.queryByTestId('game-loading-cover')).toBeNull();
  });

  it.each([
    [8, true],
    [12, true],
    [16, true],
    [0, false],
    [10, false],
    [18, false],
  ])('an age rating of %i shows a badge: %p', async (ageAppropriate, shown) => {
    // The name and address are the same in each case, so the age rating alone decides the outcome.
    replyWith({ id: 7, name: 'g', playUrl: playUrl() });
    await open('Landscape', { id: 7, ageAppropriate });
    await screen.findByTestId('game-loading-cover');
    expect(screen.queryByTestId(`game-age-badge-${ageAppropriate}`) !== null).toBe(shown);
  });

  it('an empty play address keeps the cover with its spinner and creates no page', async () => {
    // This record has no `playUrl` at all, so there is nothing to load into a page.
    replyWith({ id: 7, name: 'g' });
    await open('Portrait', { id: 7 });
    await screen.findByTestId('game-loading-cover');
    expect(screen.queryByTestId('game-webview')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });
});

describe('a game screen that fails to draw', () => {
  // A record whose name is not a text: the loading cover cannot draw it.
  const brokenGame = { id: 7, name: { zh: '星星捕手' } as unknown as string, playUrl: playUrl() };
  const sink = jest.fn();

  beforeEach(() => {
    // The sink is shared by the tests of this block, so calls from the one before are dropped
    // first.
    sink.mockClear();
    setErrorSink(sink);
    // React tells the console about every error a boundary catches; the sink is what is checked here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Both the sink and the console are put back, or later tests would report into this block's
    // mocks.
    setErrorSink(undefined);
    jest.mocked(console.error).mockRestore();
  });

  it('shows "出错了" in its place and reports the fault; "返回首页" goes back to the tabs as they were', async () => {
    replyWith(brokenGame);
    await open('Portrait', { id: 7 });
    await screen.findByText('出错了');
    // The component stack names the part that failed, which shows that the fault came from the
    // cover and not from some other error.
    expect(sink).toHaveBeenCalledWith(
      'a screen failed to draw',
      expect.objectContaining({ error: expect.any(Error), componentStack: expect.stringContaining('LoadingCover') }),
    );
    // The failed screen keeps its place in the stack; only what it draws is replaced.
    expect(stackRouteNames()).toEqual(['MainTab', 'Portrait']);

    await act(async () => fireEvent.press(screen.getByTestId('error-recovery-home')));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTab']));
    expect(screen.getByTestId('previous')).toBeOnTheScreen();
    expect(navigationBar).toHaveBeenLastCalledWith('visible');
  });

  it('"重试" draws the game again', async () => {
    replyWith(brokenGame);
    await open('Portrait', { id: 7 });
    await screen.findByText('出错了');
    // Replaced before the press, because the retry fetches the record again: with the old one the
    // cover would fail a second time.
    replyWith({ ...brokenGame, name: '星星捕手' });
    await act(async () => fireEvent.press(screen.getByTestId('error-recovery-retry')));
    await screen.findByText('星星捕手');
    expect(screen.queryByText('出错了')).toBeNull();
  });
});

describe('a game screen put back by a browser’s history', () => {
  it('leaves at once and starts the game again through the play gate', async () => {
    replyWith({ id: 7, name: 'g', playUrl: playUrl() });
    renderStack({ MainTab: Previous, Portrait, Login: ScreenPlaceholder }, { initialRouteName: 'MainTab' });
    await act(async () => navigationRef.navigate('Portrait', { id: 7, ageAppropriate: 12 }));
    // Taken while the game is still open: the route's key and parameters are needed to put the
    // very same route back later.
    const left = navigationRef.getCurrentRoute()!;
    await act(async () => simulateHardwareBack());
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTab']));
    // Counts the fetches of the first visit, so the last check can show that the restored screen
    // made no further one.
    const fetched = mock.history.get.filter((request) => request.url === '/game/get').length;

    // The browser's forward button brings the very route back.
    await act(async () =>
      navigationRef.resetRoot({ index: 1, routes: [{ name: 'MainTab' }, { ...left, name: 'Portrait' }] }),
    );
    // Nobody is signed in: the gate sends the player to sign in, for this game.
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTab', 'Login']));
    // The sign-in screen receives the game's id and age rating, so the game can be started
    // afterwards with the same parameters.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      returnUrl: 'Portrait',
      returnUrlType: 1,
      gameId: 7,
      ageAppropriate: 12,
    });
    expect(mock.history.get.filter((request) => request.url === '/game/get')).toHaveLength(fetched);
  });
});

describe('the game menu', () => {
  it('opens on a tap of the capsule; reload brings the cover back until the page has loaded again', async () => {
    replyWith({ id: 7, name: 'g', playUrl: playUrl() });
    await open('Portrait', { id: 7 });
    // The cover has to be gone before the reload, otherwise seeing it afterwards would prove
    // nothing.
    await pageLoaded();
    await tapCapsule();
    await act(async () => fireEvent.press(screen.getByTestId('game-menu-reload')));
    expect(handles.get('game-webview')!.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('game-loading-cover')).toBeTruthy();
    await pageLoaded();
    expect(screen.queryByTestId('game-loading-cover')).toBeNull();
  });

  it('pauses the page while the menu is open, and while the app is in the background', async () => {
    // Does nothing until the screen registers its listener; after that it lets the test change the
    // app's state by hand.
    let changeState: (state: AppStateStatus) => void = () => undefined;
    const listen = AppState.addEventListener;
    // The platform's own stand-in stays as it was for the other tests.
    AppState.addEventListener = (_, listener) => {
      changeState = listener;
      return { remove: () => undefined };
    };
    replyWith({ id: 7, name: 'g', playUrl: playUrl() });
    await open('Portrait', { id: 7 });
    await pageLoaded();
    // Picks the kind and reason out of each script, giving texts like "PAUSE menu". The quotes may
    // be escaped, as the message can sit inside a string of the script; scripts of other kinds
    // give undefined and are filtered out.
    const events = () =>
      injected()
        .map((script) => /WEBVIEW_MESSAGE_(PAUSE|RESUME)[\s\S]*?reason\\?":\\?"(\w+)/.exec(script)?.slice(1).join(' '))
        .filter(Boolean);
    await tapCapsule();
    await act(async () => fireEvent.press(screen.getByTestId('game-menu-cancel')));
    await act(async () => changeState('background'));
    await act(async () => changeState('active'));
    // Put back before the check, so a failing comparison does not leave the replaced function to
    // later tests.
    AppState.addEventListener = listen;
    // The whole list is compared, so a doubled or missing event fails as well as a wrong order.
    expect(events()).toEqual(['PAUSE menu', 'RESUME menu', 'PAUSE background', 'RESUME background']);
  });

  it('keeps the touch of a tap to itself, so the menu opening under the finger stays open', async () => {
    replyWith({ id: 7, name: 'g', playUrl: playUrl() });
    await open('Portrait', { id: 7 });
    await pageLoaded();
    const release = await tapCapsule();
    // The prevented default is what keeps the lifting finger from also pressing the menu that has
    // just appeared beneath it.
    expect(release.preventDefault).toHaveBeenCalled();
    expect(screen.getByTestId('game-menu-cancel')).toBeOnTheScreen();
  });

  it('closes the game through its exit entry', async () => {
    replyWith({ id: 7, name: 'g', playUrl: playUrl() });
    await open('Portrait', { id: 7 });
    await tapCapsule();
    // The address carries no save flag, so the exit does not wait for an answer from the page.
    await act(async () => fireEvent.press(screen.getByTestId('game-menu-exit')));
    await screen.findByTestId('previous');
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
  });

  it('a video asked for just before the exit plays on the game screen, which leaves once it is over', async () => {
    // Fake time holds the video in its loading until the back press is in: once it shows, it takes
    // the back button itself, as the ad network's own screen does.
    jest.useFakeTimers();
    try {
      Object.assign(simulatedAdSettings, { seconds: 0 });
      replyWith({ id: 7, name: 'g', playUrl: playUrl() });
      await open('Portrait', { id: 7 });
      await pageLoaded();
      await postFromPage(JSON.stringify({ name: 'APP_MESSAGE_SHOW_REWARD_VIDEO' }));
      // Pressed while the video is still loading; the exit has to wait for the video already asked
      // for.
      await act(async () => simulateHardwareBack());
      await screen.findByTestId('simulated-ad-close');
      expect(screen.getByTestId('game-screen')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByTestId('simulated-ad-close')));
      expect(screen.getByTestId('previous')).toBeOnTheScreen();
      expect(screen.queryByTestId('game-screen')).toBeNull();
      // The recorded calls outlast the page, so the success message can still be checked after the
      // screen has gone.
      expect(injected().some((script) => script.includes('WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS'))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('restores the stored capsule place on entry, unbounded', async () => {
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    // Stored before opening, because the place is read on entry.
    await AsyncStorage.setItem(TAVILO_GAME_BUTTON_PORTRAIT_POSITION, '{"x":2000,"y":30}');
    await open('Portrait', {});
    const { transform } = screen.getByTestId('game-capsule').props.style;
    // 2000 lies far outside a phone's width and is still used as stored: holding the button inside
    // the area belongs to the drag, not to the restore.
    expect(transform).toEqual([{ translateX: 2000 }, { translateY: 30 }]);
    await AsyncStorage.removeItem(TAVILO_GAME_BUTTON_PORTRAIT_POSITION);
  });
});

describe('dragging the capsule', () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  // The game area reported to the screen by the layout event below. With a button 40 wide and
  // high, the furthest place inside it is x 320, y 600.
  const AREA = { width: 360, height: 640 };

  /** A one-finger responder event at (x, y) of the screen, as React Native's touch history reports it. */
  function finger(x: number, y: number, timestamp: number, start = { x, y, timestamp }) {
    // The start defaults to the point itself, which suits the first touch. The previous position
    // is always the start, so a single move event carries the whole travel.
    return {
      nativeEvent: { pageX: x, pageY: y, timestamp, touches: [], changedTouches: [] },
      preventDefault: jest.fn(),
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: timestamp,
        touchBank: [
          {
            touchActive: true,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: start.timestamp,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: timestamp,
            previousPageX: start.x,
            previousPageY: start.y,
            previousTimeStamp: start.timestamp,
          },
        ],
      },
    };
  }

  /** Puts the finger down at the button, moves it to `to` and lifts it there `durationMs` later. */
  async function drag(to: { x: number; y: number }, durationMs: number) {
    const capsule = screen.getByTestId('game-capsule');
    // All later events of the drag refer back to this start, so distance and duration are measured
    // from one point.
    const start = { x: 20, y: 120, timestamp: Date.now() };
    await act(async () => {
      fireEvent(capsule, 'responderGrant', finger(start.x, start.y, start.timestamp));
      fireEvent(capsule, 'responderMove', finger(to.x, to.y, start.timestamp + 16, start));
    });
    // Moves the fake clock between the move and the lift; `Date.now()` below follows it, so the
    // release carries the intended duration.
    await act(async () => jest.advanceTimersByTime(durationMs));
    const release = finger(to.x, to.y, Date.now(), start);
    await act(async () => fireEvent(capsule, 'responderRelease', release));
    // The settle animation, then the store.
    await act(async () => jest.advanceTimersByTime(400));
    return release;
  }

  const stored = () => AsyncStorage.getItem(TAVILO_GAME_BUTTON_PORTRAIT_POSITION);

  beforeEach(async () => {
    // Comes before the screen opens, so that timers it starts on entry are already fake.
    jest.useFakeTimers();
    await AsyncStorage.removeItem(TAVILO_GAME_BUTTON_PORTRAIT_POSITION);
    replyWith({ id: 7, name: 'g', playUrl: playUrl() });
    await open('Portrait', { id: 7 });
    // Tests have no real layout, so the area's size has to be reported by hand before a drag can
    // be held inside it.
    await act(async () => fireEvent(gameWebview(), 'layout', { nativeEvent: { layout: AREA } }));
  });

  afterEach(async () => {
    jest.useRealTimers();
    await AsyncStorage.removeItem(TAVILO_GAME_BUTTON_PORTRAIT_POSITION);
  });

  it.each([
    // Past the bottom: y is held inside the area; right of the middle: the right edge.
    [{ x: 300, y: 900 }, '{"x":320,"y":600}'],
    // Exactly at half the width minus half the button: the left edge.
    [{ x: AREA.width / 2 - 20, y: 50 }, '{"x":0,"y":50}'],
  ])('a drag released at %p settles on an edge inside the game area and stores %s', async (to, place) => {
    // 500 ms counts as a real drag, so the menu stays closed. In the first case y 900 is cut to
    // 600 and x 300 is past the middle, giving 320; in the second x is exactly 160, which still
    // goes left, to 0.
    await drag(to, 500);
    await expect(stored()).resolves.toBe(place);
    expect(screen.queryByTestId('game-menu-reload')).toBeNull();
  });

  it('a quick drag goes back to where the button rested, stores that, and opens the menu', async () => {
    // A slow drag first, to bring the button to a known resting place at 320, 600.
    await drag({ x: 300, y: 900 }, 500);
    // Only 200 ms, so the travel to 40, 400 is not kept and the touch counts as a tap.
    const release = await drag({ x: 40, y: 400 }, 200);
    await expect(stored()).resolves.toBe('{"x":320,"y":600}');
    expect(screen.getByTestId('game-menu-reload')).toBeTruthy();
    // The touch stays the button's: nothing under it (the menu's backdrop by now) gets it.
    expect(release.preventDefault).toHaveBeenCalled();
  });
});

describe('closing a game that saves first', () => {
  // The flag in the address is what makes the screen ask the page before closing.
  const saving = playUrl('?updateGameDataBeforeClose=true');
  const askedToSave = () =>
    injected().filter((script) => script.includes('WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE'));

  it('asks the page, waits under one overlay however often back is pressed, and closes on its answer', async () => {
    replyWith({ id: 7, name: 'g', playUrl: saving });
    await open('Portrait', { id: 7 });
    await pageLoaded();

    await act(async () => simulateHardwareBack());
    await act(async () => simulateHardwareBack());
    // Each press asks the page again, while the overlay stays a single one.
    expect(askedToSave()).toHaveLength(2);
    await overlayHostDrawn();
    expect(overlays()).toBe(1);
    expect(screen.getByTestId('game-screen')).toBeTruthy();

    // The one answer is enough, although the page was asked twice.
    await postFromPage(BEFORE_CLOSE_SUCCESS);
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    await overlayHostDrawn();
    expect(overlays()).toBe(0);
  });

  it.each([
    ['with the flag, an unasked confirmation closes at once', saving, true],
    ['without the flag, the same message does nothing', playUrl('?updateGameDataBeforeClose=TRUE'), false],
  ])('%s', async (_case, url, closes) => {
    replyWith({ id: 7, name: 'g', playUrl: url });
    await open('Portrait', { id: 7 });
    await pageLoaded();
    await postFromPage(BEFORE_CLOSE_SUCCESS);
    // Closing takes a moment and is waited for. In the other case the flag is written "TRUE",
    // which does not count, and the screen has to be still there.
    if (closes) await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    else expect(screen.getByTestId('game-screen')).toBeTruthy();
  });

  it('without a page yet (still syncing) there is nothing to save, so it leaves at once', async () => {
    replyWith({ id: 7, name: 'g', playUrl: `${saving}&syncLocalStorage=true` });
    await open('Portrait', { id: 7 });
    // Only the sync page exists at this point; the game's own page, which would do the saving, has
    // not been created.
    await screen.findByTestId('game-sync-webview');
    await act(async () => simulateHardwareBack());
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
  });

  it('a page that never answers is not waited for silently: the player stays or leaves unsaved', async () => {
    jest.useFakeTimers();
    try {
      replyWith({ id: 7, name: 'g', playUrl: saving });
      await open('Portrait', { id: 7 });
      await pageLoaded();
      await act(async () => simulateHardwareBack());
      await act(async () => jest.advanceTimersByTime(SAVE_BEFORE_CLOSE_TIMEOUT_MS));
      // Extra time after the timeout for the overlay to go and the dialog to appear, since both
      // depend on timers.
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByText(SAVE_TIMED_OUT_TITLE)).toBeTruthy();
      expect(overlays()).toBe(0);

      // Cancelling means staying: the dialog goes and the game remains open.
      await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-cancel')));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(SAVE_TIMED_OUT_TITLE)).toBeNull();
      expect(screen.getByTestId('game-screen')).toBeTruthy();

      // A second attempt has to start its own full wait, which shows that staying did not use up
      // the timeout. Confirming this time leaves without the page's answer.
      await act(async () => simulateHardwareBack());
      await act(async () => jest.advanceTimersByTime(SAVE_BEFORE_CLOSE_TIMEOUT_MS));
      await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-confirm')));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('game-screen')).toBeNull();
      expect(overlays()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a game whose web storage the sync page restores', () => {
  // The log is the debug build's only word about it: the game itself starts as on any other storage.
  const warn = jest.spyOn(logger, 'warn');
  // Taken from the configured address, so the first case stays on the same origin when the
  // configuration changes.
  const syncOrigin = new URL(TAVILO_WEBVIEW_SYNC_URL).origin;
  beforeEach(() => warn.mockClear());

  it.each([
    ['on the sync page’s origin', false, `${syncOrigin}/games/demo/?syncLocalStorage=true`],
    ['on another origin', true, `${GAME_ORIGIN}/demo/?syncLocalStorage=true&database=d&table=t`],
    ['on another origin, but without the sync', false, `${GAME_ORIGIN}/demo/`],
  ])('%s: the debug build warns of separate storage: %p', async (_case, warned, url) => {
    replyWith({ id: 7, name: 'g', playUrl: url });
    await open('Portrait', { id: 7 });
    // A game with the sync starts on the sync page, one without it goes straight to its own, so
    // each case waits for the page that will appear.
    await screen.findByTestId(url.includes('syncLocalStorage') ? 'game-sync-webview' : 'game-webview');
    const warnings = warn.mock.calls.map(([message]) => message);
    if (warned) {
      // Exactly one warning is expected; a repeated one would fail the comparison.
      expect(warnings).toEqual([expect.stringMatching(/^game 7 asks for its web storage to be restored/)]);
      expect(warnings[0]).toContain(`the sync page (${syncOrigin}) and the game (${GAME_ORIGIN})`);
    } else expect(warnings).toEqual([]);
  });
});

describe('leaving a landscape game', () => {
  it('turns the window to portrait and shows the navigation bar before the previous screen is back', async () => {
    await open('Landscape', {});
    // Checked before leaving, so that the later portrait lock is a real change and not the state
    // from the start.
    expect(orientationLock).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    await act(async () => simulateHardwareBack());
    await screen.findByTestId('previous');
    await waitFor(() => expect(screen.queryByTestId('game-screen')).toBeNull());
    expect(orientationLock).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(navigationBar).toHaveBeenLastCalledWith('visible');
    // Besides turning the window, leaving records in the shared model that a turn from landscape
    // to portrait took place.
    expect(useOrientation.data.landscapeToPortrait).toBe(true);
  });

  it('removed by a reset (a sign-out), it still gives back portrait and the navigation bar', async () => {
    await open('Landscape', {});
    // No back press happens here, so the window and the navigation bar have to be given back by
    // the screen's removal itself.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Welcome' }] }));
    expect(orientationLock).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(navigationBar).toHaveBeenLastCalledWith('visible');
  });
});
