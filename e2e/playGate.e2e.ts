/*
 * Presses three kinds of play control on Home as a visitor and checks that each leads to Login
 * with the parameters of the pressed game. One test body runs for every entry of the table, and
 * the expected parameters come from the service's own record of the game.
 */
import type { Locator, Page } from 'playwright-core';

import { appOrigin, byTestId, currentRoute, describeJourney, gameRecord, usePhone } from './support/browser';

type Control = [string, (page: Page) => Locator];

/**
 * Functions and not locators, because the table is read before any test has a page.
 */
const controls: Control[] = [
  [
    'a banner',
    (page) =>
      byTestId(page, 'banner-carousel')
        .locator('[data-testid^="banner-"]:not([data-testid^="banner-dash"])')
        .filter({ visible: true })
        .first(),
  ],
  ["a row's play button", (page) => byTestId(page, 'hot-recommend').locator('[data-testid^="play-"]').first()],
  ["a tile's icon", (page) => byTestId(page, 'new-recommend').locator('[data-testid^="vertical-game-icon-"]').first()],
];

describeJourney('the play gate on Home', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it.each(controls)('sends a visitor who presses %s to Login with the game to open afterwards', async (_, control) => {
    await page.goto(appOrigin());
    await byTestId(page, 'welcome-modal-agree').click();
    await byTestId(page, 'today-recommend').waitFor();
    const pressed = control(page);
    // The id is the digits at the end: `vertical-game-icon-12` gives 12. It is read before the
    // press, while Home is still in front.
    const gameId = Number((await pressed.getAttribute('data-testid'))?.match(/\d+$/)?.[0]);
    const game = await gameRecord(gameId);
    await pressed.click();
    await byTestId(page, 'login-screen').waitFor();

    await expect(currentRoute(page)).resolves.toEqual({
      name: 'Login',
      params: {
        returnUrl: game.orientation === 1 ? 'Portrait' : 'Landscape',
        returnUrlType: 1,
        gameId,
        ageAppropriate: game.ageAppropriate,
      },
    });
  });
});
