import type { Page } from 'playwright-core';

import { contentOrigin, describeJourney, usePhone } from './support/browser';

const startCard = (page: Page) => page.locator('.start-card');
/** The end-of-round dialog: any card but the start card. */
const roundOver = (page: Page) => page.locator('.veil:not(.start-card)');

/**
 * Waits until the page has drawn `seconds` of game time, counted frame by frame as the games count it:
 * a frame moves a game on by at most 30 ms, however late it comes on a busy machine.
 */
const gameTimePasses = (page: Page, seconds: number) =>
  page.evaluate(
    (total) =>
      new Promise<void>((resolve) => {
        let passed = 0;
        let last = performance.now();
        const frame = (now: number) => {
          passed += Math.min(0.03, (now - last) / 1000);
          last = now;
          if (passed >= total) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    seconds,
  );

describeJourney('the demo games', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it.each([
    ['star-catcher', '接住落下的星星', 'tap'],
    ['tower-stack', '点击屏幕让它落下', 'key'],
    ['merge-2048', '冲击 2048', 'key'],
    ['memory-pairs', '每次翻开两张卡片', 'tap'],
    ['sky-runner', '空中还能再跳一次', 'key'],
    ['brick-breaker', '打碎所有砖块', 'tap'],
  ])('%s tells how to play ("%s") and waits for the first %s', async (slug, howToPlay, first) => {
    await page.goto(`${contentOrigin()}/games/${slug}/`);
    await startCard(page).getByText(howToPlay).waitFor();
    await page.getByText('点击屏幕或按任意键开始').waitFor();
    // Time in which a running game would have moved on (sky-runner's first crate ends an untouched run).
    await gameTimePasses(page, 4);
    await expect(startCard(page).isVisible()).resolves.toBe(true);
    await expect(roundOver(page).count()).resolves.toBe(0);

    if (first === 'tap') await page.touchscreen.tap(195, 600);
    else await page.keyboard.press('Enter');
    await startCard(page).waitFor({ state: 'detached' });
  });

  it('sky-runner runs once started: an untouched runner meets a crate', async () => {
    await page.goto(`${contentOrigin()}/games/sky-runner/`);
    await startCard(page).waitFor();
    await page.keyboard.press('Enter');
    await roundOver(page).getByText('游戏结束').waitFor({ timeout: 20000 });
  });
});
