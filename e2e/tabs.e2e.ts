/*
 * Drives the tab bar of the web app in a real browser and checks how it looks and how it switches
 * screens. The helpers run small functions inside the page and hand back plain values, so the
 * tests compare what the browser computed. One page is opened before the tests and shared by them
 * in order: the first expects Home untouched, and the last scrolls it and visits another tab.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { appOrigin, byTestId, closeBrowser, describeJourney, newPhone } from './support/browser';

/**
 * Written just as getComputedStyle reports an opaque colour, since the tests compare the text
 * exactly.
 */
const ACCENT = 'rgb(0, 205, 57)';

/** The title's colour and weight as the browser draws them. */
function titleLook(page: Page, tab: string) {
  return byTestId(page, `tab-${tab}`)
    .locator('div[dir="auto"]')
    .evaluate((title) => {
      const style = getComputedStyle(title);
      return { color: style.color, bold: Number(style.fontWeight) >= 700 };
    });
}

/** Reads, and optionally sets, the scroll offset of the first scrolling list inside the element. */
function listOffset(page: Page, screen: string, scrollTo?: number) {
  // The callback runs in the page and cannot see this function's variables, so the offset travels
  // as an argument.
  return byTestId(page, screen).evaluate((root, offset) => {
    // The overflow style alone is not enough: a list whose content fits cannot scroll and is
    // passed over.
    const list = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
      (node) => /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight,
    );
    if (!list) return undefined;
    if (offset !== undefined) list.scrollTop = offset;
    // Read back rather than echoed, because the browser clamps the offset: with only 100 pixels
    // left to scroll, asking for 240 gives 100.
    return list.scrollTop;
  }, scrollTo);
}

/** Which picture each tab shows, by its file name (such as "home_active"). */
function iconNames(page: Page) {
  // The name ends at the first dot, so "/tab/home_active.png" gives "home_active". An address that
  // does not match leaves undefined in its place, keeping the order.
  return byTestId(page, 'tab-bar')
    .locator('img')
    .evaluateAll((icons) => icons.map((icon) => /\/tab\/(\w+)\./.exec(icon.getAttribute('src') ?? '')?.[1]));
}

/** The bar's place and shadow and each item's width, icon size and title size, as drawn. */
function barLook(page: Page) {
  return byTestId(page, 'tab-bar').evaluate((bar) => {
    const box = bar.getBoundingClientRect();
    const style = getComputedStyle(bar);
    // The bar's own id also starts with "tab-", but querySelectorAll looks only at descendants, so
    // the bar is not counted as an item.
    const items = Array.from(bar.querySelectorAll<HTMLElement>('[data-testid^="tab-"]')).map((item) => {
      const icon = item.querySelector('img')?.getBoundingClientRect();
      const title = item.querySelector<HTMLElement>('div[dir="auto"]');
      return {
        width: item.getBoundingClientRect().width,
        icon: icon && [icon.width, icon.height],
        titleSize: title && getComputedStyle(title).fontSize,
      };
    });
    // The shadow's vertical offset is its second length: negative casts it upwards.
    const offsets = style.boxShadow.match(/-?\d+(\.\d+)?px/g) ?? [];
    // With "0px -2px 4px 0px" the second length is -2, so shadowUp is true; with no shadow the
    // fallback 0 makes it false.
    return {
      bottom: box.bottom,
      width: box.width,
      shadowUp: parseFloat(offsets[1] ?? '0') < 0,
      paddingTop: style.paddingTop,
      items,
    };
  });
}

describeJourney('main tabs', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await newPhone());
    await page.goto(appOrigin());
    // The tab bar is awaited only after this agreement.
    await byTestId(page, 'welcome-modal-agree').click();
    await byTestId(page, 'tab-bar').waitFor();
  });
  afterAll(async () => {
    await context.close();
    await closeBrowser();
  });

  it('opens on Home, its title bold in green, the four tabs in order', async () => {
    await byTestId(page, 'screen-Home').waitFor();
    // allInnerTexts does not wait for elements, so the screen is awaited first.
    const tabs = await byTestId(page, 'tab-bar').locator('[data-testid^="tab-"]').allInnerTexts();
    expect(tabs).toEqual(['首页', '排行榜', '抽奖', '我的']);
    await expect(titleLook(page, 'Home')).resolves.toEqual({ color: ACCENT, bold: true });
    await expect(titleLook(page, 'Mine')).resolves.toEqual({ color: 'rgb(0, 0, 0)', bold: false });
    await expect(iconNames(page)).resolves.toEqual([
      'home_active',
      'leaderboard_inactive',
      'lottery_inactive',
      'mine_inactive',
    ]);
  });

  it('draws the bar along the bottom edge with a shadow cast upwards, in four equal items', async () => {
    const look = await barLook(page);
    const viewport = page.viewportSize();
    expect(look).toMatchObject({
      bottom: viewport?.height,
      width: viewport?.width,
      shadowUp: true,
      paddingTop: '7px',
    });
    // The widths must match exactly: a viewport 390 wide expects 97.5 for each item.
    expect(look.items).toEqual(
      Array.from({ length: 4 }, () => ({ width: (viewport?.width ?? 0) / 4, icon: [24, 24], titleSize: '10px' })),
    );
  });

  it('switches tabs and comes back to the same Home screen, at the same list position', async () => {
    // A mark on the page's own element survives only if the screen is kept, not made anew.
    await byTestId(page, 'screen-Home').evaluate((home) => home.setAttribute('data-kept', 'yes'));
    // Must be a position other than 0, or a list built anew at its top would pass the later
    // comparison.
    const offset = await listOffset(page, 'screen-Home', 240);
    expect(offset).toBe(240);

    await byTestId(page, 'tab-Mine').click();
    await byTestId(page, 'screen-Mine').waitFor();
    await expect(titleLook(page, 'Mine')).resolves.toEqual({ color: ACCENT, bold: true });
    await expect(iconNames(page)).resolves.toEqual([
      'home_inactive',
      'leaderboard_inactive',
      'lottery_inactive',
      'mine_active',
    ]);

    await byTestId(page, 'tab-Home').click();
    await byTestId(page, 'screen-Home').waitFor();
    await expect(byTestId(page, 'screen-Home').getAttribute('data-kept')).resolves.toBe('yes');
    await expect(listOffset(page, 'screen-Home')).resolves.toBe(offset);
    await expect(titleLook(page, 'Home')).resolves.toEqual({ color: ACCENT, bold: true });
  });
});
