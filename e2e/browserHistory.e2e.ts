/*
 * Drives the app in a browser to check that its screens, the history and the address agree. The
 * tests act through back, forward, reload and direct addresses, then compare the screen shown with
 * the address. Because the address may follow a screen change with a delay, they wait for it to
 * settle before comparing. Games get their own test, since leaving one waits for a save and
 * opening one passes the play gate.
 */
import type { Page } from 'playwright-core';

import { appOrigin, byTestId, currentRoute, describeJourney, usePhone } from './support/browser';
import { until } from './support/eventually';
import { freshMobile, gameFrame, openDemoGame, startApp } from './support/session';

/**
 * Path and query only: cutting the origin's length off the front leaves, say, /home.
 */
const address = (page: Page) => page.url().slice(appOrigin().length);

/** The address once the app has brought the browser's history in step. */
function settledAddress(page: Page, expected: string | RegExp): Promise<string> {
  // A string given to match becomes an unanchored pattern, so /home would also accept a longer
  // address containing it. That is why callers compare the returned address once more.
  return until(
    async () => address(page),
    (now) => now.match(expected) !== null,
    3000,
  );
}

describeJourney('the app in the browser’s history', () => {
  let page: Page;
  // The callback fills the shared variable, so page may be read only inside tests and the helpers
  // they call.
  usePhone((phone) => (page = phone.page));

  it('back and forward follow the app’s screens, and a reload comes back to the screen shown', async () => {
    await startApp(page);
    expect(address(page)).toBe('/home');
    await byTestId(page, 'home-search').click();
    await byTestId(page, 'search-screen').waitFor();
    expect(await settledAddress(page, /^\/search\?keyword=/)).toMatch(/^\/search\?keyword=/);
    // Kept before the history moves, as the route after the reload must equal it.
    const search = await currentRoute(page);

    await page.goBack();
    // Waiting for the search screen to leave the page shows that back closed it, not that Home
    // merely covers it.
    await byTestId(page, 'search-screen').waitFor({ state: 'detached' });
    await byTestId(page, 'screen-Home').waitFor();
    expect(await settledAddress(page, '/home')).toBe('/home');
    await page.goForward();
    await byTestId(page, 'search-screen').waitFor();

    await page.reload();
    await byTestId(page, 'search-screen').waitFor();
    await expect(currentRoute(page)).resolves.toEqual(search);
    // The tabs stand below it, as if it had been opened from them.
    await byTestId(page, 'search-cancel').click();
    await byTestId(page, 'screen-Home').waitFor();
    expect(await settledAddress(page, '/home')).toBe('/home');
  });

  it('back on a game closes it the way its exit does; forward and a game’s address open a game only through the play gate', async () => {
    await startApp(page);
    await openDemoGame(page, 'towerStack', freshMobile());
    const frame = await gameFrame(page, 'tower-stack');
    await byTestId(page, 'game-loading-cover').waitFor({ state: 'detached' });
    expect(await settledAddress(page, /^\/portrait\?id=\d+/)).toMatch(/^\/portrait\?id=\d+/);
    // The full address, origin included, for opening the game directly at the end of the test.
    const gameAddress = page.url();
    // The page keeps the request to save to itself, so the test decides when it has saved.
    await frame.evaluate(() => {
      // The final argument registers this for the capture phase, so it runs ahead of bubbling
      // listeners on the window, and stopImmediatePropagation keeps the event from them.
      window.addEventListener(
        'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE',
        (event) => {
          event.stopImmediatePropagation();
          // Leaves a mark in the frame's document that the test can wait for from outside.
          document.body.setAttribute('data-asked', 'yes');
        },
        true,
      );
    });

    await page.goBack();
    // The mark shows that the save request has arrived. Only then do the next two checks mean
    // something: the game is still on screen with its leaving notice while the save is unanswered.
    await frame.waitForSelector('body[data-asked="yes"]');
    await expect(page.getByText('退出中').isVisible()).resolves.toBe(true);
    await expect(byTestId(page, 'game-screen').isVisible()).resolves.toBe(true);
    // Answers the held request with the success message, after which the exit is expected to
    // finish.
    await frame.evaluate(() =>
      (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(
        JSON.stringify({ name: 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS' }),
      ),
    );
    await byTestId(page, 'screen-Home').waitFor();
    await byTestId(page, 'game-screen').waitFor({ state: 'detached' });
    expect(await settledAddress(page, '/home')).toBe('/home');

    // Forward opens the game again, through the play gate, as a new screen.
    await page.goForward();
    await byTestId(page, 'game-webview').waitFor();
    // Together the two counts say that exactly one game screen exists and that it is not a
    // returned one.
    await expect(byTestId(page, 'game-screen-returned').count()).resolves.toBe(0);
    await expect(byTestId(page, 'game-screen').count()).resolves.toBe(1);
    expect(await settledAddress(page, /^\/portrait\?id=\d+/)).toMatch(/^\/portrait\?id=\d+/);

    // Unlike forward, this loads the app afresh from the game's address, and it must end on Home.
    // Waiting for Home first matters, because a count of zero taken during loading would prove
    // nothing.
    await page.goto(gameAddress);
    await byTestId(page, 'screen-Home').waitFor();
    await expect(byTestId(page, 'game-screen').count()).resolves.toBe(0);
  });

  /** What the screen shows of its texts: the search word, or the document's title (empty) and address. */
  const shownSearch = async () => ({
    keyword: (await byTestId(page, 'search-input').getAttribute('placeholder')) ?? '',
  });
  const shownDocument = async () => ({
    title: await byTestId(page, 'navigation-bar').innerText(),
    url: (await byTestId(page, 'protocol-webview').locator('iframe').getAttribute('src')) ?? '',
  });

  // Each row gives a label, the expected path, the element that opens the screen, the screen's id
  // and the function that reads its texts.
  it.each([
    ['the search word', '/search', 'home-search', 'search-screen', shownSearch],
    ['the document', '/protocol', 'lottery-rule', 'protocol-screen', shownDocument],
  ])('the address holds %s with one encoding, and a reload opens the same', async (_case, path, entry, id, shown) => {
    await startApp(page);
    // The rules link sits on the Lottery tab, whereas the search entry is on Home, where the app
    // starts.
    if (entry === 'lottery-rule') await byTestId(page, 'tab-Lottery').click();
    await byTestId(page, entry).click();
    await byTestId(page, id).waitFor();
    // Waits for the path alone; the query is what the test goes on to check.
    await page.waitForURL((url) => url.pathname === path);
    const texts = await shown();
    // Decoded once, as whoever opens a shared address reads it, the query holds the texts themselves.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual(texts);
    // Guards against a hollow pass in which the address and the screen agree only because both are
    // empty.
    expect(Object.values(texts).some(Boolean)).toBe(true);
    // %25 is an encoded percent sign, the trace of encoding twice: a space would become %2520
    // instead of %20.
    expect(page.url()).not.toContain('%25');

    const before = page.url();
    await page.reload();
    await byTestId(page, id).waitFor();
    await expect(shown()).resolves.toEqual(texts);
    // Compares the whole address, so a reload that kept the texts but wrote them in another
    // encoding would fail.
    expect(page.url()).toBe(before);
  });
});
