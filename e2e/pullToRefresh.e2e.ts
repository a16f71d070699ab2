/*
 * Pulls lists down with a simulated finger and checks when that reloads a screen and when it does
 * not. An `Opening` brings the app to the screen under test, `pull` makes the gesture, and `disc`
 * reads the refresh indicator as drawn. For a pull that reloads, `holdReplies` keeps the service's
 * answers back, so the spinner can be observed before `release` lets them through. The other
 * journey counts requests instead and expects none.
 */
import type { Page, Request } from 'playwright-core';

import { appOrigin, byTestId, currentRoute, describeJourney, finger, usePhone } from './support/browser';
import { eventually } from './support/eventually';
import { signInFromMine, startApp } from './support/session';

const ACCENT = 'rgb(0, 205, 57)';

/** A finger pulls the list down by `distance`, and lets go. */
async function pull(page: Page, list: string, distance: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the list has to be on screen
  // before this is called.
  const box = (await byTestId(page, list).boundingBox())!;
  // Below the title bars that some screens float over the top of their list.
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  // For a list at y 0 and 600 high, a distance of 300 drags from y 200 to y 500, in 15 steps.
  await (await finger(page)).drag(from, { x: from.x, y: from.y + distance }, { steps: 15 });
}

/** The screen's refresh disc as drawn: whether it shows, and its spinner's colour. */
const disc = (page: Page, screenId: string) =>
  byTestId(page, screenId)
    .locator('[data-testid="pull-to-refresh"]')
    .evaluate((node) => ({
      shown: Number(getComputedStyle(node).opacity) > 0.5,
      colour: getComputedStyle(node.querySelector('circle:last-of-type')!).stroke,
    }));

/** Holds the replies to the service paths until `release` is called; records the requests that came. */
async function holdReplies(page: Page, paths: readonly string[]) {
  const held: Request[] = [];
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned below.
  const released = new Promise<void>((resolve) => (release = resolve));
  for (const path of paths) {
    // Compares the path alone, so a request matches whatever its query string.
    await page.route(
      (url) => url.pathname === `/api${path}`,
      async (route) => {
        held.push(route.request());
        // All held requests wait on the same promise. After the release, later ones are still
        // recorded but pass straight through.
        await released;
        await route.continue();
      },
    );
  }
  return { held, release };
}

/**
 * Drops the leading `/api`, so that `/api/game/all` compares equal to the `/game/all` of the
 * table.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname.replace(/^\/api/, '');

type Opening = (page: Page) => Promise<void>;
const openTab =
  (tab: string, signedIn: boolean): Opening =>
  async (page) => {
    if (signedIn) await signInFromMine(page);
    else await startApp(page);
    await byTestId(page, `tab-${tab}`).click();
  };
const openRecentPlay: Opening = async (page) => {
  await signInFromMine(page);
  // This loads the app anew at that address, so the sign-in has to come first and outlast the
  // load.
  await page.goto(`${appOrigin()}/recent-play`);
};

describeJourney('pull-to-refresh with a finger', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it.each([
    ['Home', openTab('Home', false), 'screen-Home', 'home-list', ['/game/all']],
    ['Recent play', openRecentPlay, 'recent-play-screen', 'recent-play-list', ['/game/recentPlay']],
    ['Mine', openTab('Mine', true), 'screen-Mine', 'mine-list', ['/game/recentPlay', '/user/getWithAssets']],
    [
      'Lottery',
      openTab('Lottery', true),
      'screen-Lottery',
      'lottery-scroll',
      ['/lottery/history/excellent', '/lottery/prize', '/lottery/chance'],
    ],
  ] as const)(
    '%s reloads, the green spinner showing until the replies are in',
    async (_case, open, id, list, paths) => {
      await open(page);
      await byTestId(page, list).waitFor();
      // What the screen loads when it opens has landed.
      await page.waitForLoadState('networkidle');
      const route = await currentRoute(page);
      // Installed after the screen's opening requests are done, so `held` has only what the pull
      // asks for.
      const { held, release } = await holdReplies(page, paths);

      await pull(page, list, 300);
      await eventually(() => disc(page, id), { shown: true, colour: ACCENT });
      // A path may be asked for twice and in any order, so duplicates are dropped and both sides
      // sorted. This comes before `release`, as does the check of the disc, which might otherwise
      // be gone already.
      await eventually(async () => [...new Set(held.map(pathOf))].sort(), [...paths].sort());
      release();
      await eventually(async () => (await disc(page, id)).shown, false);
      // The finger began on a row or a button: it pulled, and opened nothing.
      await expect(currentRoute(page)).resolves.toEqual(route);
    },
  );

  // Each row lacks one condition: the first pulls only 60 where the journey above pulls 300, and
  // the second pulls the full 300 but without a sign-in.
  it.each([
    ['a short pull', openTab('Home', false), 'screen-Home', 'home-list', 60],
    ['a visitor on Mine', openTab('Mine', false), 'screen-Mine', 'mine-list', 300],
  ] as const)('%s refreshes nothing, and the disc goes back up', async (_case, open, id, list, distance) => {
    await open(page);
    await byTestId(page, list).waitFor();
    await page.waitForLoadState('networkidle');
    // Listening starts after the opening requests, so these do not count against the pull.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    await pull(page, list, distance);
    await eventually(async () => (await disc(page, id)).shown, false);
    await page.waitForLoadState('networkidle');
    expect(requests).toEqual([]);
  });
});
