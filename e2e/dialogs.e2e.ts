import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, PHONE_VIEWPORT, usePhone, waitForRoute } from './support/browser';
import { eventually } from './support/eventually';
import { freshMobile, signIn, signInFromMine, startApp, verify } from './support/session';

const address = (page: Page) => page.url().slice(appOrigin().length);

/** From a fresh start to the lottery's result dialog, drawn with the ticket a first login grants. */
async function openLotteryResult(page: Page): Promise<void> {
  await startApp(page);
  await byTestId(page, 'tab-Lottery').click();
  await byTestId(page, 'lottery-button').click();
  await signIn(page, freshMobile());
  await verify(page);
  await byTestId(page, 'screen-Lottery').waitFor();
  await byTestId(page, 'lottery-button').click();
  await byTestId(page, 'success-modal-title').waitFor({ timeout: 15000 });
  // The card slides up from below the window: until it rests, it passes over the tab bar.
  await byTestId(page, 'success-modal-content').evaluate(
    (content) =>
      new Promise<void>((resolve) => {
        const rested = () => (content as HTMLElement).style.transform === 'translateY(0px)';
        if (rested()) return resolve();
        new MutationObserver((_, observer) => {
          if (!rested()) return;
          observer.disconnect();
          resolve();
        }).observe(content, { attributes: true, attributeFilter: ['style'] });
      }),
  );
}

/** The test ids of the element drawn at the centre of `testId`'s box and of its ancestors. */
async function drawnAtCentreOf(page: Page, testId: string): Promise<string[]> {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return page.evaluate(
    ({ x, y }) => {
      const ids: string[] = [];
      for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
        const id = node.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      return ids;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

describeJourney('dialogs', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('own the whole window: the tab bar is dimmed and a tap on it reaches the backdrop, not the tabs', async () => {
    await openLotteryResult(page);
    await expect(byTestId(page, 'success-modal-dim').boundingBox()).resolves.toEqual({
      x: 0,
      y: 0,
      ...PHONE_VIEWPORT,
    });
    const underHome = await drawnAtCentreOf(page, 'tab-Home');
    expect(underHome).toContain('success-modal-backdrop');
    expect(underHome).not.toContain('tab-bar');

    const home = await byTestId(page, 'tab-Home').boundingBox();
    await page.mouse.click(home!.x + home!.width / 2, home!.y + home!.height / 2);
    // A tap outside the card closes the dialog, as a tap beside it does; the tabs stay as they were.
    await byTestId(page, 'success-modal').waitFor({ state: 'detached' });
    await waitForRoute(page, 'Lottery');
    await expect(byTestId(page, 'screen-Lottery').isVisible()).resolves.toBe(true);
  });

  it('close on the browser’s Back before any screen goes back: the lottery result', async () => {
    await openLotteryResult(page);
    const lottery = address(page);

    await page.goBack();
    await byTestId(page, 'success-modal').waitFor({ state: 'detached' });
    await waitForRoute(page, 'Lottery');
    await eventually(async () => address(page), lottery);

    // Now Back leaves the tab, and Forward comes back to it without the dialog.
    await page.goBack();
    await eventually(async () => address(page) !== lottery, true);
    await page.goForward();
    await waitForRoute(page, 'Lottery');
    await eventually(async () => address(page), lottery);
    await expect(byTestId(page, 'success-modal').count()).resolves.toBe(0);
  });

  it('close on the browser’s Back before any screen goes back: the sign-out confirmation', async () => {
    await signInFromMine(page);
    await byTestId(page, 'mine-setting').click();
    await waitForRoute(page, 'Setting');
    const settings = address(page);
    await byTestId(page, 'setting-logout').click();
    await page.getByText('确定退出账号吗？').waitFor();

    await page.goBack();
    await byTestId(page, 'confirm-modal').waitFor({ state: 'detached' });
    await waitForRoute(page, 'Setting');
    await eventually(async () => address(page), settings);

    await page.goBack();
    await waitForRoute(page, 'Mine');
    await page.goForward();
    await waitForRoute(page, 'Setting');
    await expect(byTestId(page, 'confirm-modal').count()).resolves.toBe(0);
    // Still signed in: the confirmation was closed, not confirmed.
    await byTestId(page, 'setting-logout').waitFor();
  });
});
