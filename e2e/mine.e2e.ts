/*
 * Walks the personal tab and the settings screens behind it, as a visitor and as a signed-in user,
 * and compares what the page shows with local storage and the service's replies. Each test gets a
 * new phone from `usePhone`, so it has to start the app or sign in before it can press anything.
 * One helper walks the settings rows for both kinds of user, with a flag that picks the expected
 * route. Values that may arrive late are polled with `eventually`; the others are read once.
 */
import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone, waitForRoute } from './support/browser';
import { eventually } from './support/eventually';
import { freshMobile, openDemoGame, signInFromMine, startApp } from './support/session';

/**
 * Read to prove that signing out removes the token, and to keep a copy that outlives a deleted
 * account.
 */
const TOKEN_KEY = 'tavilo.protected:TAVILO_AUTHORIZATION_TOKEN';

/**
 * The texts come back in the order of the ids, whichever read ends first: `['1', '0', '2']` is
 * game amount 1, ad-free amount 0, lottery tickets 2.
 */
const counters = (page: Page) =>
  Promise.all(
    ['mine-game-amount', 'mine-ad-free-amount', 'mine-lottery-ticket'].map((id) => byTestId(page, id).innerText()),
  );

/**
 * Mine must be in front, as the button is there. Returns once the settings screen is visible, so
 * rows can be pressed at once.
 */
async function openSetting(page: Page): Promise<void> {
  await byTestId(page, 'mine-setting').click();
  await byTestId(page, 'setting-screen').waitFor();
}

/** Each settings row and where it leads, signed in and signed out. */
const ROWS: [string, string, string][] = [
  ['setting-edit', 'EditInformation', 'Login'],
  ['setting-verify', 'Verify', 'Login'],
  ['setting-account-safety', 'AccountSafety', 'Login'],
  ['setting-privacy', 'PrivacySetting', 'PrivacySetting'],
  ['setting-legal', 'LegalDocument', 'LegalDocument'],
  ['setting-address', 'Address', 'Login'],
];

/**
 * Starts and ends on the Setting screen, so the caller can go on pressing its buttons.
 */
async function openEveryRow(page: Page, signedIn: boolean): Promise<void> {
  for (const [row, signedInTarget, signedOutTarget] of ROWS) {
    await byTestId(page, row).click();
    await waitForRoute(page, signedIn ? signedInTarget : signedOutTarget);
    await page.keyboard.press('Escape');
    // Without this wait the next row could be pressed while the previous screen is still in front.
    await waitForRoute(page, 'Setting');
  }
  // Not in `ROWS`, because this row is checked by the message it shows and not by a route.
  await byTestId(page, 'setting-upgrade').click();
  await page.getByText('当前已是最新版本').waitFor();
}

describeJourney('the personal tab and the account screens', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('a visitor sees the defaults; every settings row that needs an account opens Login', async () => {
    await startApp(page);
    await byTestId(page, 'tab-Mine').click();
    await expect(byTestId(page, 'mine-nickname').innerText()).resolves.toBe('游客');
    await expect(counters(page)).resolves.toEqual(['0', '0', '0']);
    await page.getByText('暂无数据').waitFor();

    await openSetting(page);
    // `count()` does not wait, so a zero means something only because `openSetting` has already
    // waited for the screen.
    await expect(byTestId(page, 'setting-logout').count()).resolves.toBe(0);
    await openEveryRow(page, false);
  });

  it('after playing a game, Mine shows it with the counters', async () => {
    await startApp(page);
    // The returned id finds the game's own row in Mine's list below.
    const gameId = await openDemoGame(page, 'starCatcher', freshMobile());
    await page.keyboard.press('Escape');
    await byTestId(page, 'screen-Home').waitFor();

    await byTestId(page, 'tab-Mine').click();
    // Inside Mine's list: Home, kept behind, may show the same game.
    await byTestId(page, 'mine-list').locator(`[data-testid="horizontal-game-${gameId}"]`).waitFor();
    // A first login and the verification each grant a ticket.
    await eventually(() => counters(page), ['1', '0', '2']);
    await expect(byTestId(page, 'mine-login').count()).resolves.toBe(0);
    await page.getByText('暂无更多数据').waitFor();
  });

  it('signed in, every settings row opens its screen, and "退出" signs out', async () => {
    await signInFromMine(page);
    await openSetting(page);
    await page.getByText('已认证（王小明）').waitFor();
    await openEveryRow(page, true);

    await byTestId(page, 'setting-logout').click();
    await page.getByText('确定退出账号吗？').waitFor();
    await byTestId(page, 'confirm-modal-confirm').click();
    await byTestId(page, 'screen-Home').waitFor();
    // `getItem` gives null only for a missing key, so a token merely blanked would fail here.
    await expect(page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).resolves.toBeNull();
    await byTestId(page, 'tab-Mine').click();
    await byTestId(page, 'mine-login').waitFor();
  });

  it('deleting the account signs out, and its token no longer works', async () => {
    await signInFromMine(page);
    // Copied before the deletion, because the last step has to send this very token again.
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    // A missing token would be sent as `Bearer null`, and a 401 for that would say nothing about
    // the deleted account.
    expect(token).toBeTruthy();
    await openSetting(page);
    await byTestId(page, 'setting-account-safety').click();
    await byTestId(page, 'account-safety-log-off').click();
    // Pressed before the agreement is ticked, this only brings up the request to read and agree;
    // the second press, after ticking, leads to the confirmation.
    await byTestId(page, 'log-off-next').click();
    await page.getByText('请阅读并同意账号注销须知').waitFor();
    await byTestId(page, 'log-off-agreement').click();
    await byTestId(page, 'log-off-next').click();
    await byTestId(page, 'confirm-modal-confirm').click();
    await page.getByText('账号注销成功').waitFor();
    await byTestId(page, 'screen-Home').waitFor();
    await byTestId(page, 'tab-Mine').click();
    await byTestId(page, 'mine-login').waitFor();

    // Sent from the test process, so the reply depends on the service alone and not on what the
    // app has forgotten.
    const reply = await fetch(`${appOrigin()}/api/user/get`, { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(401);
  });

  it('privacy switches are kept on the service; the system settings page opens and closes', async () => {
    await signInFromMine(page);
    await openSetting(page);
    await byTestId(page, 'setting-privacy').click();
    const adSwitch = byTestId(page, 'privacy-ad-switch');
    await eventually(() => adSwitch.getAttribute('aria-checked'), 'true');
    await adSwitch.click();
    // Read once, without polling: the switch has to show its new state right after the press.
    await expect(adSwitch.getAttribute('aria-checked')).resolves.toBe('false');

    await page.keyboard.press('Escape');
    await byTestId(page, 'setting-privacy').click();
    await eventually(() => byTestId(page, 'privacy-ad-switch').getAttribute('aria-checked'), 'false');
    // The switch that was not touched keeps its value, so saving one does not change the other.
    await expect(byTestId(page, 'privacy-personal-switch').getAttribute('aria-checked')).resolves.toBe('true');

    await byTestId(page, 'privacy-system-permission').click();
    await byTestId(page, 'app-settings').waitFor();
    await page.keyboard.press('Escape');
    await eventually(() => byTestId(page, 'app-settings').count(), 0);
    // Escape closes the system page only; the app still stands on the screen that opened it.
    await waitForRoute(page, 'PrivacySetting');
  });
});
