/**
 * Counts the components React renders in the page, through the hook that React's developer tools use
 * (React calls it after every commit, in production builds too): nothing in the app's code counts.
 */
import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../e2e/support/chromium';

/**
 * Installed before the app loads. After each commit it walks the fibers that took part in it (a subtree
 * React skipped keeps its old child and is not entered) and counts the function, class and forwardRef
 * components that did work (the PerformedWork flag) or were mounted. A string: see FRAME_PROBE.
 */
const RENDER_PROBE = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const state = { renders: 0 };
  window.renderBench = state;
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const previous = node.alternate;
      if (COMPONENT_TAGS.has(node.tag) && (!previous || node.flags & PERFORMED_WORK)) state.renders += 1;
      if (!previous || node.child !== previous.child) walk(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      walk(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})()`;

type BenchWindow = {
  renderBench: { renders: number };
  __tavilo: { userAssets: () => { lotteryTicket: number; setLotteryTicket: (value: number) => void } };
};

const rendersSoFar = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).renderBench.renders);

/** What the change sets off is committed well within this. */
const SETTLE_MS = 300;
const CHANGES = 3;

/**
 * Components rendered when one counter (the lottery tickets) changes, with every tab mounted and Home in
 * front: what a model change costs beyond the few components that show the value. The fewest of three
 * changes, as a carousel turning meanwhile would add its own.
 */
export async function rendersOfOneCounterChange(browser: Browser, url: string, prepare: (page: Page) => Promise<void>) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await prepare(page);
  await page.addInitScript(RENDER_PROBE);
  await page.goto(url);
  await page.locator('[data-testid="screen-Home"]').waitFor({ timeout: 60_000 });
  for (const tab of ['Leaderboard', 'Lottery', 'Mine', 'Home']) {
    await page.locator(`[data-testid="tab-${tab}"]`).click();
    await page.waitForTimeout(1000);
  }
  const counts: number[] = [];
  for (let change = 0; change < CHANGES; change += 1) {
    const before = await rendersSoFar(page);
    await page.evaluate(() => {
      const assets = (window as unknown as BenchWindow).__tavilo.userAssets();
      assets.setLotteryTicket(assets.lotteryTicket + 1);
    });
    await page.waitForTimeout(SETTLE_MS);
    counts.push((await rendersSoFar(page)) - before);
  }
  await context.close();
  return Math.min(...counts);
}
