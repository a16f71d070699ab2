import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone, waitForRoute } from './support/browser';
import { eventually } from './support/eventually';
import { signInFromMine } from './support/session';

const TOKEN_KEY = 'tavilo.protected:TAVILO_AUTHORIZATION_TOKEN';
const UNAUTHORIZED_TOAST = '登录态异常';

interface Traffic {
  /** `POST /api/user/logout` and `POST /api/user/delete`: the requests that end a login on the service. */
  revocations: string[];
  unauthorizedReplies: string[];
  clearPageLoads: number;
  /** Requests that carried the token after its revocation had been sent. */
  sentWithEndedToken: string[];
}

/** Watches the page's exchanges with the service and the clear page from now on. */
function watchTraffic(page: Page, token: string): Traffic {
  const traffic: Traffic = { revocations: [], unauthorizedReplies: [], clearPageLoads: 0, sentWithEndedToken: [] };
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (request) => {
    const url = request.url();
    // The web view also probes the address with a fetch of its own: only the frame's load counts.
    if (url.includes('/webapp/clear.html') && request.resourceType() === 'document') traffic.clearPageLoads += 1;
    if (!url.startsWith(`${appOrigin()}/api/`)) return;
    const ended = traffic.revocations.length > 0;
    if (/\/api\/user\/(logout|delete)$/.test(path(url))) traffic.revocations.push(path(url));
    else if (ended && request.headers().authorization === `Bearer ${token}`) traffic.sentWithEndedToken.push(path(url));
  });
  page.on('response', (response) => {
    if (response.status() === 401) traffic.unauthorizedReplies.push(path(response.url()));
  });
  return traffic;
}

/** Counts every toast that shows `text` in the page from its next load on, as the text nodes that appear. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.addInitScript((wanted) => {
    const seen = new WeakSet<Node>();
    let count = 0;
    const look = (node: Node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let current = walker.currentNode; current; current = walker.nextNode()!) {
        if (current.nodeType === Node.TEXT_NODE && current.nodeValue === wanted && !seen.has(current)) {
          seen.add(current);
          count += 1;
        }
      }
    };
    new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(look))).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    (window as unknown as { __toastCount: () => number }).__toastCount = () => count;
  }, text);
  return () => page.evaluate(() => (window as unknown as { __toastCount: () => number }).__toastCount());
}

async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  if (!token) throw new Error('not signed in');
  return token;
}

/** Home shows, and Mine offers the login again. */
async function endsSignedOut(page: Page): Promise<void> {
  await byTestId(page, 'screen-Home').waitFor();
  await byTestId(page, 'tab-Mine').click();
  await byTestId(page, 'mine-login').waitFor();
  await expect(page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).resolves.toBeNull();
}

/** Signed in on Mine, with the sign-out's traffic and toasts watched from here on. */
async function signedInAndWatched(page: Page): Promise<{ traffic: Traffic; toasts: () => Promise<number> }> {
  const toasts = await countToasts(page, UNAUTHORIZED_TOAST);
  await signInFromMine(page);
  return { traffic: watchTraffic(page, await storedToken(page)), toasts };
}

/** The login ended once, by `revocation`, with one clear page and nothing refused, sent late or toasted. */
async function endedOnceQuietly(
  { traffic, toasts }: { traffic: Traffic; toasts: () => Promise<number> },
  revocation: string,
): Promise<void> {
  await eventually(async () => ({ ...traffic, toasts: await toasts() }), {
    revocations: [revocation],
    unauthorizedReplies: [],
    clearPageLoads: 1,
    sentWithEndedToken: [],
    toasts: 0,
  });
}

describeJourney('signing out', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('a chosen sign-out ends the login once, quietly, and Home ends signed out', async () => {
    const watched = await signedInAndWatched(page);
    await byTestId(page, 'mine-setting').click();
    await byTestId(page, 'setting-logout').click();
    await byTestId(page, 'confirm-modal-confirm').click();
    await endsSignedOut(page);
    await endedOnceQuietly(watched, '/api/user/logout');
  });

  it('deleting the account signs out once, quietly: the deletion itself ends the login', async () => {
    const watched = await signedInAndWatched(page);
    await byTestId(page, 'mine-setting').click();
    await byTestId(page, 'setting-account-safety').click();
    await byTestId(page, 'account-safety-log-off').click();
    await byTestId(page, 'log-off-agreement').click();
    await byTestId(page, 'log-off-next').click();
    await byTestId(page, 'confirm-modal-confirm').click();
    await page.getByText('账号注销成功').waitFor();
    await endsSignedOut(page);
    await endedOnceQuietly(watched, '/api/user/delete');
  });

  it('a login the service has ended signs out once, with one toast, however many requests it refuses', async () => {
    const { traffic, toasts } = await signedInAndWatched(page);
    const token = await storedToken(page);
    // Ended elsewhere (another phone, an expiry): the next start's requests all carry a dead token.
    const ended = await fetch(`${appOrigin()}/api/user/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(ended.status).toBe(200);

    await page.reload();
    await endsSignedOut(page);
    await waitForRoute(page, 'Mine');
    await eventually(async () => ({ clearPageLoads: traffic.clearPageLoads, toasts: await toasts() }), {
      clearPageLoads: 1,
      toasts: 1,
    });
    expect(traffic.unauthorizedReplies.length).toBeGreaterThan(0);
    expect(traffic.revocations).toEqual([]);
  });
});
