import type { BrowserContext, Page } from 'playwright-core';

import {
  appOrigin,
  byTestId,
  closeBrowser,
  currentRoute,
  describeJourney,
  gameRecord,
  newPhone,
  type GameRecord,
} from './support/browser';
import { allowPermissionsUntil, freshMobile, signIn, verify } from './support/session';

const MINOR_IDENTITY_NUMBER = '110105201506010016';
/** 2026-01-01 is a Thursday: outside the minors' play window all day. */
const THURSDAY_MORNING = new Date(2026, 0, 1, 10);

/** From a fresh start to Home, then a press on the first game's play button; returns that game. */
async function pressFirstGameOnHome(page: Page): Promise<GameRecord> {
  await page.goto(appOrigin());
  await byTestId(page, 'welcome-modal-agree').click();
  await byTestId(page, 'screen-Home').waitFor();
  const play = page.locator('[data-testid^="play-"]').first();
  // The button's test id carries the game id: 'play-12' gives 12. It is read before the click,
  // which leaves Home.
  const id = Number((await play.getAttribute('data-testid'))?.replace('play-', ''));
  await play.click();
  return gameRecord(id);
}

describeJourney('from a game on Home through login and verification', () => {
  let context: BrowserContext;
  let page: Page;

  afterEach(() => context.close());
  afterAll(closeBrowser);

  it('an adult visitor ends in the chosen game, and going back returns to Home', async () => {
    ({ context, page } = await newPhone());
    const game = await pressFirstGameOnHome(page);
    const route = game.orientation === 1 ? 'Portrait' : 'Landscape';
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));

    await signIn(page, freshMobile());
    await verify(page);
    await allowPermissionsUntil(page, 'game-screen');

    const current = await currentRoute(page);
    expect(current).toEqual({ name: route, params: { id: game.id, ageAppropriate: game.ageAppropriate } });
    expect(requested).toContainEqual(expect.stringContaining(`/api/game/get?gameId=${game.id}`));

    // A game that saves before it closes hears the question only once its page has loaded: back then, as
    // a player would, not while the page still loads (the app would wait for a save nobody makes).
    await byTestId(page, 'game-loading-cover').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await byTestId(page, 'screen-Home').waitFor();
    await expect(byTestId(page, 'login-screen').count()).resolves.toBe(0);
    await expect(byTestId(page, 'verify-screen').count()).resolves.toBe(0);
  });

  it('a minor outside the play window is taken back to Home and shown the notice', async () => {
    ({ context, page } = await newPhone({ now: THURSDAY_MORNING }));
    await pressFirstGameOnHome(page);

    await signIn(page, freshMobile());
    await verify(page, MINOR_IDENTITY_NUMBER);

    await byTestId(page, 'indulge-modal').waitFor();
    await page.getByText(/不满18岁的未成年人/).waitFor();
    await byTestId(page, 'screen-Home').waitFor();
    await expect(byTestId(page, 'verify-screen').count()).resolves.toBe(0);
    await expect(
      page.locator('[data-testid="screen-Portrait"], [data-testid="screen-Landscape"]').count(),
    ).resolves.toBe(0);
  });
});
