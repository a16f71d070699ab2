import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone } from './support/browser';
import { allowPermissionsUntil, freshMobile, signIn, startApp, verify } from './support/session';

const DRAW_FONT = 'AlibabaPuHuiTi-3-105-Heavy';

/** The texts of the draw button, main line first. */
const buttonLines = (page: Page) =>
  byTestId(page, 'lottery-button')
    .locator('div[dir="auto"]')
    .evaluateAll((lines) => lines.map((line) => line.textContent));

/** Waits for the result dialog and hands back the prize it names, after checking that prize is the one lit. */
async function wonPrize(page: Page): Promise<string> {
  // The dialog of the draw before leaves first.
  await byTestId(page, 'success-modal').waitFor({ state: 'detached' });
  const title = byTestId(page, 'success-modal-title');
  await title.waitFor({ timeout: 15000 });
  const name = ((await title.textContent()) ?? '').replace(/^恭喜获得/, '');
  await expect(byTestId(page, 'prize-item-active').textContent()).resolves.toBe(name);
  return name;
}

/** Answers the permission prompts if they come, then watches the (zero-second) video to its end. */
async function watchVideo(page: Page): Promise<void> {
  await allowPermissionsUntil(page, 'simulated-ad-close');
  await byTestId(page, 'simulated-ad-countdown').filter({ hasText: '已看完' }).waitFor();
  await byTestId(page, 'simulated-ad-close').click();
}

/** The user's counters as the service keeps them, asked with the token the app holds. */
async function serviceCounters(page: Page): Promise<{ lotteryTicket: number }> {
  const token = await page.evaluate(() => localStorage.getItem('tavilo.protected:TAVILO_AUTHORIZATION_TOKEN'));
  const reply = await fetch(`${appOrigin()}/api/user/getWithAssets`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { lotteryTicket: number } }).data;
}

describeJourney('the daily lottery', () => {
  let page: Page;
  usePhone((phone) => ({ page } = phone));

  it('draws with the granted tickets, then with videos until none is left; the prizes are in the history', async () => {
    await startApp(page, { adSeconds: 0 });
    await byTestId(page, 'tab-Lottery').click();
    // A tab's code loads on its first visit.
    await byTestId(page, 'lottery-button').waitFor();
    await expect(buttonLines(page)).resolves.toEqual(['抽奖', '领抽奖券']);
    // The heavy face is bundled, loads, and is the one the button's main line asks for.
    await page.waitForFunction((family) => {
      const faces: FontFace[] = [];
      document.fonts.forEach((font) => faces.push(font));
      return faces.some((font) => font.family === family && font.status === 'loaded');
    }, DRAW_FONT);
    const mainLineFont = await byTestId(page, 'lottery-button')
      .getByText('抽奖', { exact: true })
      .evaluate((line) => getComputedStyle(line).fontFamily);
    expect(mainLineFont).toContain(DRAW_FONT);

    // A visitor signs in, then verifies: one ticket for each.
    await byTestId(page, 'lottery-button').click();
    await signIn(page, freshMobile());
    await verify(page);
    await byTestId(page, 'screen-Lottery').waitFor();
    await page.getByText('2抽奖券').waitFor();
    await byTestId(page, 'tab-Mine').click();
    await byTestId(page, 'mine-lottery-ticket').filter({ hasText: /^2$/ }).waitFor();
    await byTestId(page, 'tab-Lottery').click();

    const won: string[] = [];
    await byTestId(page, 'lottery-button').click();
    won.push(await wonPrize(page));
    await page.getByText(`获得${won[0]}，还有1次抽奖机会哦`).waitFor();
    await byTestId(page, 'success-modal-again').click();
    won.push(await wonPrize(page));
    await page.getByText(`获得${won[1]}，还有10次看视频抽奖机会哦`).waitFor();
    await byTestId(page, 'success-modal-close').click();
    await expect(buttonLines(page)).resolves.toEqual(['抽奖', '领抽奖券（10/10）']);

    // Each video earns a ticket that the draw spends at once, ten times a day.
    await byTestId(page, 'lottery-button').click();
    for (let chancesLeft = 9; chancesLeft >= 0; chancesLeft -= 1) {
      await watchVideo(page);
      won.push(await wonPrize(page));
      if (chancesLeft === 0) break;
      await page.getByText(`获得${won.at(-1)}，还有${chancesLeft}次看视频抽奖机会哦`).waitFor();
      await byTestId(page, 'success-modal-again').getByText(`再抽一次（${chancesLeft}/10）`).click();
    }
    await expect(byTestId(page, 'success-modal-description').count()).resolves.toBe(0);
    await expect(byTestId(page, 'success-modal-again').count()).resolves.toBe(0);
    await byTestId(page, 'success-modal-close').click();
    await byTestId(page, 'success-modal').waitFor({ state: 'detached' });
    await expect(buttonLines(page)).resolves.toEqual(['抽奖']);

    await byTestId(page, 'lottery-button').click();
    await page.getByText('今日抽奖券已领取完毕，明天再来吧').waitFor();
    await byTestId(page, 'tomorrow-modal-close').click();
    await byTestId(page, 'tomorrow-modal').waitFor({ state: 'detached' });

    // Newest first.
    await byTestId(page, 'lottery-mine').click();
    await byTestId(page, 'lottery-history-screen').waitFor();
    await byTestId(page, 'history-item').first().waitFor();
    const rows = await byTestId(page, 'history-item').evaluateAll((items) => items.map((item) => item.textContent));
    const newestFirst = [...won].reverse();
    expect(rows.length).toBeGreaterThanOrEqual(10);
    rows.forEach((row, index) => expect(row).toContain(newestFirst[index]));

    // Mine's counter follows the draws, as the service counts them.
    await byTestId(page, 'navigation-back').click();
    await byTestId(page, 'tab-Mine').click();
    const { lotteryTicket } = await serviceCounters(page);
    expect(lotteryTicket).toBe(0);
    await byTestId(page, 'mine-lottery-ticket').filter({ hasText: /^0$/ }).waitFor();
  }, 180000);
});
