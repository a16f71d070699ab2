/*
 * Spoils the service's replies on their way to the app so that a screen fails while drawing, then
 * checks the error screen and the ways out of it. `spoilNames` is the route handler that does the
 * damage, and which address it is attached to decides what breaks: the games' list breaks Home, a
 * single game's record breaks only the game screen.
 */
import type { Page, Route } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone, waitForRoute } from './support/browser';
import { allowPermissionsUntil, pressDemoGameOnHome, signInFromMine } from './support/session';

type GameRecord = { name?: unknown };

/** Answers with the service's reply, each game's name turned into something that is not a text. */
async function spoilNames(route: Route): Promise<void> {
  const reply = await route.fetch();
  const body = (await reply.json()) as { data: GameRecord & { list?: GameRecord[] } };
  const spoil = (game: GameRecord) => ({ ...game, name: { zh: game.name } });
  const { data } = body;
  // Passing `response` keeps the real status and headers, with only the body replaced. A reply
  // with `data.list` has each entry spoiled; otherwise `data` is itself the one game.
  await route.fulfill({
    response: reply,
    json: { ...body, data: data.list ? { ...data, list: data.list.map(spoil) } : spoil(data) },
  });
}

/** The errors the page logs from now on, as the console shows them. */
function loggedErrors(page: Page): string[] {
  // The returned array keeps filling as messages arrive, so this must be called before the page is
  // opened.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

describeJourney('a screen that fails to draw', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it.each([
    ['a retry draws the screens again', 'error-recovery-retry'],
    ['"返回首页" starts again at Home', 'error-recovery-home'],
  ])('shows "出错了" instead of a white page and reports it; %s', async (_case, button) => {
    const errors = loggedErrors(page);
    await page.route('**/api/game/all?*', spoilNames);
    await page.goto(appOrigin());
    await byTestId(page, 'welcome-modal-agree').click();
    await byTestId(page, 'error-recovery').getByText('出错了').waitFor();
    expect(errors.some((text) => text.includes('[tavilo] a screen failed to draw'))).toBe(true);

    // The real replies have to be back before the button is pressed, or the reload would fail to
    // draw again.
    await page.unroute('**/api/game/all?*');
    await byTestId(page, button).click();
    await page.locator('[data-testid^="horizontal-game-"]').first().waitFor();
    await expect(byTestId(page, 'error-recovery').count()).resolves.toBe(0);
    await waitForRoute(page, 'Home');
  });

  it('a broken game screen leaves the rest of the app usable: "返回首页" goes back to the tabs', async () => {
    await signInFromMine(page);
    await byTestId(page, 'tab-Home').click();
    // Only the single game's record is spoiled, so Home still draws and its game can be pressed.
    await page.route('**/api/game/get?*', spoilNames);
    await pressDemoGameOnHome(page, 'starCatcher');
    await allowPermissionsUntil(page, 'error-recovery');
    // It stands in the game's place, above the tabs.
    await expect(byTestId(page, 'tab-Home').isVisible()).resolves.toBe(false);

    // The route is still spoiled here: leaving the broken screen must work without the service
    // recovering.
    await byTestId(page, 'error-recovery-home').click();
    await waitForRoute(page, 'Home');
    await byTestId(page, 'tab-Mine').click();
    await byTestId(page, 'screen-Mine').waitFor();
  });
});
