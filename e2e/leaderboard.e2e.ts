import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone, wheelUntil } from './support/browser';
import { startApp } from './support/session';

/** The first page of the catalogue in the service's default order, most played first. */
async function topGames(): Promise<{ id: number; name: string }[]> {
  const reply = await fetch(`${appOrigin()}/api/game/all?pageIndex=0`);
  return ((await reply.json()) as { data: { list: { id: number; name: string }[] } }).data.list;
}

const titleBarOpacity = (page: Page) =>
  byTestId(page, 'leaderboard-title-bar').evaluate((bar) => Number(getComputedStyle(bar).opacity));

describeJourney('the leaderboard tab', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('ranks the most played games with place pictures for the top three, and pages on', async () => {
    await startApp(page);
    await byTestId(page, 'tab-Leaderboard').click();
    await byTestId(page, 'leaderboard-game-1').waitFor();

    const top = await topGames();
    for (const [index, game] of top.slice(0, 4).entries()) {
      const row = byTestId(page, `leaderboard-game-${index + 1}`);
      await expect(row.getByText(game.name, { exact: true }).count()).resolves.toBe(1);
      // The row's own play button (the Home tab, kept behind, may show the same game too).
      await expect(row.locator(`[data-testid="play-${game.id}"]`).count()).resolves.toBe(1);
    }
    for (const place of [1, 2, 3]) {
      await expect(byTestId(page, `leaderboard-place-image-${place}`).isVisible()).resolves.toBe(true);
      await expect(byTestId(page, `leaderboard-place-${place}`).count()).resolves.toBe(0);
    }
    await expect(byTestId(page, 'leaderboard-place-4').textContent()).resolves.toBe('4');

    // The title bar fades in as the big header scrolls away.
    await expect(titleBarOpacity(page)).resolves.toBe(0);
    const list = byTestId(page, 'leaderboard-list');
    await list.hover();
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="leaderboard-title-bar"]');
      return bar !== null && getComputedStyle(bar).opacity === '1';
    });

    // Scrolling to the end asks for the second page: places from 16 on.
    const sixteenth = byTestId(page, 'leaderboard-place-16');
    await wheelUntil(page, list, async () => (await sixteenth.count()) > 0);
  });
});
