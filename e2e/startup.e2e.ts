/*
 * Covers what happens between opening the app and reaching Home: the first-run notice, the version
 * check and the upgrade offer. The first tests use the shared service, and the nested block starts
 * a second one that reports another version. Reloading the page stands for the next start, since
 * storage survives it.
 */
import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone } from './support/browser';
import { startService, stopService } from './support/service';

const AGREE_KEY = 'TAVILO_PROTECT_GUIDELINE_AGREE';
const NEWER_VERSION = '9.9.9';
/**
 * The doubled backslash puts a backslash and the letter n into the variable, not a line break. The
 * dialog is expected to show three separate lines all the same.
 */
const UPDATE_LOG = '1. 新增排行榜\\n2. 抽奖更快\\n3. 修复已知问题';

/** A second service that names another version than the app's, on its own pair of ports. */
async function startServiceWithNewerVersion(): Promise<{ origin: string; stop: () => void }> {
  // A different number from the 18000 in global setup, as both services run at the same time.
  const service = await startService(20000, {
    env: { TAVILO_LATEST_VERSION: NEWER_VERSION, TAVILO_UPDATE_LOG: UPDATE_LOG },
  });
  return { origin: service.origin, stop: () => stopService(service) };
}

/**
 * Call it before the first `goto`, since earlier requests are not counted. It returns a function
 * so that each call reads the current count, which also survives reloads.
 */
function countVersionChecks(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/common/checkVersion')) count += 1;
  });
  return () => count;
}

const agreement = (page: Page) => page.evaluate((key) => localStorage.getItem(key), AGREE_KEY);

describeJourney('start-up', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('takes a first-time user through the notice to the Home tab, and checks the version next time', async () => {
    const versionChecks = countVersionChecks(page);
    await page.goto(appOrigin());
    await byTestId(page, 'welcome-modal-agree').click();
    await byTestId(page, 'screen-Home').waitFor();
    await byTestId(page, 'tab-bar').waitFor();
    await expect(agreement(page)).resolves.toBe('true');
    expect(versionChecks()).toBe(0);

    await page.reload();
    await byTestId(page, 'screen-Home').waitFor();
    // The count runs over both visits, so 1 means none on the first and one on the second.
    expect(versionChecks()).toBe(1);
    await expect(byTestId(page, 'welcome-modal').count()).resolves.toBe(0);
  });

  it('leaves without storing anything, so the notice shows again', async () => {
    await page.goto(appOrigin());
    await byTestId(page, 'welcome-modal-exit').click();
    await byTestId(page, 'app-exited').waitFor();
    // Null and not 'false': leaving writes no answer at all, which is why the notice returns after
    // the reload.
    await expect(agreement(page)).resolves.toBeNull();

    await page.reload();
    await byTestId(page, 'welcome-modal-agree').waitFor();
  });

  describe('with a service that names another version', () => {
    let service: { origin: string; stop: () => void };

    beforeAll(async () => {
      service = await startServiceWithNewerVersion();
    });
    // If the start failed, `service` is still undefined, and `?.` keeps a second error from hiding
    // the first.
    afterAll(() => service?.stop());

    it('offers the upgrade; its download closes the dialog at 100 and the tabs follow', async () => {
      await page.goto(service.origin);
      await byTestId(page, 'welcome-modal-agree').click();
      await byTestId(page, 'screen-Home').waitFor();

      // The first visit goes straight to Home after the notice; the offer comes on the next start.
      await page.reload();
      await byTestId(page, 'upgrade-modal-upgrade').waitFor();
      await expect(byTestId(page, 'upgrade-modal-log-line').allInnerTexts()).resolves.toEqual([
        '1. 新增排行榜',
        '2. 抽奖更快',
        '3. 修复已知问题',
      ]);
      await byTestId(page, 'upgrade-modal-upgrade').click();
      await byTestId(page, 'upgrade-modal-progress').waitFor();
      await expect(byTestId(page, 'upgrade-modal-close').count()).resolves.toBe(0);
      // The back button (Escape on web) cannot leave a running download.
      await page.keyboard.press('Escape');
      await expect(byTestId(page, 'upgrade-modal-progress').isVisible()).resolves.toBe(true);

      // Nothing is pressed from here on: the download has to finish and close the dialog by
      // itself.
      await byTestId(page, 'screen-Home').waitFor({ timeout: 15_000 });
      await byTestId(page, 'upgrade-modal').waitFor({ state: 'detached' });
    });

    it('lets the user close the offer and go on without upgrading', async () => {
      // Runs before the page's own scripts, so the app finds the notice already accepted and makes
      // the offer on its first load.
      await page.addInitScript((key) => localStorage.setItem(key, 'true'), AGREE_KEY);
      await page.goto(service.origin);
      await byTestId(page, 'upgrade-modal-close').click();
      await byTestId(page, 'screen-Home').waitFor();
    });
  });
});
