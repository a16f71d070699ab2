/*
 * Drives the home tab in a phone-sized browser page and checks what it shows against the requests
 * it sends. Most checks pair a gesture (wheel, finger drag, direct scroll) with a polled reading
 * of the page, because turns and scrolls settle some time after the input ends. Request listeners
 * and route stubs belong to the page, so those that must see or change the first load are set up
 * before Home is opened. The last group repeats the catalogue paging on a served list of 1000
 * games and watches for a list that stops moving.
 */
import type { Locator, Page } from 'playwright-core';

import {
  appOrigin,
  byTestId,
  currentBannerPage,
  describeJourney,
  finger,
  nextFrames,
  PHONE_VIEWPORT,
  usePhone,
  wheelUntil,
} from './support/browser';
import { eventually } from './support/eventually';
import { LARGE_CATALOGUE_FIRST_ID, serveLargeCatalogue } from './support/catalogue';
import { freshMobile, signIn } from './support/session';

/**
 * Returns once Home is shown, having agreed to the welcome modal on the way. Loading starts here,
 * so a route or listener meant for Home's first requests has to be in place before the call.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(appOrigin());
  await byTestId(page, 'welcome-modal-agree').click();
  await byTestId(page, 'screen-Home').waitFor();
}

/**
 * Asks for a single game, since the reply carries the size of the whole catalogue whatever the
 * page size.
 */
async function catalogueTotal(): Promise<number> {
  const reply = await fetch(`${appOrigin()}/api/game/all?pageSize=1&pageIndex=0`);
  return ((await reply.json()) as { data: { total: number } }).data.total;
}

describeJourney('the home tab', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('shows the banners and the four sections, then pages through the whole catalogue', async () => {
    await openHome(page);
    for (const section of [
      'banner-carousel',
      'today-recommend',
      'hot-recommend',
      'new-recommend',
      'editor-recommend',
    ]) {
      await byTestId(page, section).waitFor();
    }
    await expect(byTestId(page, 'today-recommend').locator('[data-testid^="play-"]').count()).resolves.toBe(4);
    await expect(byTestId(page, 'new-recommend').locator('[data-testid^="vertical-game-icon-"]').count()).resolves.toBe(
      8,
    );
    await expect(page.locator('[data-testid^="banner-dash"]').count()).resolves.toBeGreaterThan(0);
    await expect(byTestId(page, 'recent-play-strip').count()).resolves.toBe(0);

    const pages: number[] = [];
    // Attached after Home has opened, so the list's first page (index 0) is already past and the
    // expected indices start at 1. The page size tells the list's own requests from others to the
    // same path.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/game/all') && url.searchParams.get('pageSize') === '15') {
        pages.push(Number(url.searchParams.get('pageIndex')));
      }
    });
    const end = page.getByText('暂无更多数据');
    await wheelUntil(page, byTestId(page, 'home-list'), () => end.isVisible(), 2000);
    const total = await catalogueTotal();
    // With 31 games, 31 / 15 rounds up to 3 pages, so the last index is 2 and the expected
    // requests are [1, 2]. A skipped, repeated or out-of-order page fails the comparison.
    const lastPage = Math.ceil(total / 15) - 1;
    expect(pages).toEqual(Array.from({ length: lastPage }, (_, index) => index + 1));
  });

  it('turns the banners by themselves and under a finger, without opening a game', async () => {
    await openHome(page);
    const banners = byTestId(page, 'banner-carousel');
    await banners.waitFor();
    const count = await page.locator('[data-testid^="banner-dash"]').count();
    // Right after a turn of its own the carousel waits five seconds: the finger has it to itself.
    const turned = ((await currentBannerPage(page)) + 1) % count;
    await eventually(() => currentBannerPage(page), turned, 8000);

    // The finger works in page coordinates, so the offsets given to the drags are measured from
    // the carousel's left edge, at half its height.
    const box = (await banners.boundingBox())!;
    const y = box.y + box.height / 2;
    const at = (x: number) => ({ x: box.x + x, y });
    // At rest, one of the pager's pages stands exactly in the frame.
    const atRest = () =>
      banners.evaluate((node) =>
        Array.from(node.querySelectorAll<HTMLElement>('*')).some((page) => page.style.transform === 'translateX(0px)'),
      );
    const touch = await finger(page);
    // A throw to the left turns to the next banner; a drag that comes to rest before letting go (24 frames, some
    // 400 ms) springs back.
    await touch.drag(at(300), at(60), { steps: 12 });
    await eventually(() => currentBannerPage(page), (turned + 1) % count);
    await touch.drag(at(100), at(250), { steps: 12, still: 24 });
    // The page index is read after the spring back has ended; read earlier, it could pass while
    // the pager is still on its way to another page.
    await eventually(atRest, true);
    await expect(currentBannerPage(page)).resolves.toBe((turned + 1) % count);
    // Nobody has signed in, so a drag mistaken for a tap on a banner would show up as the login
    // screen.
    await expect(byTestId(page, 'login-screen').count()).resolves.toBe(0);
  });

  it('keeps the introduction line of a game without one, so its row is as tall as the others', async () => {
    // The games with odd ids come without an introduction.
    await page.route('**/api/game/all?*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { list: { id: number; introduction?: string }[] } };
      // The field is removed, not emptied, so the app meets games that have no introduction at
      // all. The rest of the service's reply stays as it was.
      for (const game of body.data.list) if (game.id % 2 === 1) delete game.introduction;
      await route.fulfill({ response: reply, json: body });
    });
    await openHome(page);
    await byTestId(page, 'today-recommend').waitFor();
    // The introduction line's own test id shares the rows' prefix and has to be excluded, or it
    // would be measured as a row.
    const rows = page.locator('[data-testid^="horizontal-game-"]:not([data-testid="horizontal-game-extra"])');
    const sizes = await rows.evaluateAll((nodes) =>
      nodes.map((row) => ({
        row: row.getBoundingClientRect().height,
        line: row.querySelector('[data-testid="horizontal-game-extra"]')!.getBoundingClientRect().height,
        text: row.querySelector('[data-testid="horizontal-game-extra"]')!.textContent,
      })),
    );
    // Both kinds of row must be present, otherwise the equal heights below would prove nothing.
    expect(new Set(sizes.map(({ text }) => text === ''))).toEqual(new Set([true, false]));
    expect(new Set(sizes.map(({ row }) => row)).size).toBe(1);
    expect(new Set(sizes.map(({ line }) => line)).size).toBe(1);
    // Equal heights alone would also hold if each line had collapsed to nothing.
    expect(sizes[0]!.line).toBeGreaterThan(10);
  });

  it('switches the recent-play dash only once the strip has come to rest', async () => {
    // Ten recently played games, whoever asks.
    const games = await fetch(`${appOrigin()}/api/game/all?pageSize=10&pageIndex=0`).then((reply) => reply.json());
    await page.route('**/api/game/recentPlay?*', (route) =>
      route.fulfill({ json: { code: 0, data: { list: games.data.list, total: 10 } } }),
    );
    await openHome(page);
    await byTestId(page, 'tab-Mine').click();
    await byTestId(page, 'mine-login').click();
    await signIn(page, freshMobile());
    await byTestId(page, 'verify-screen').waitFor();
    // Signing in leads on to the verify screen, which has to be closed before the tabs can be used
    // again.
    await page.keyboard.press('Escape');
    await byTestId(page, 'tab-Home').click();
    const strip = byTestId(page, 'recent-play-pages');
    await strip.waitFor();
    await strip.scrollIntoViewIfNeeded();

    // Every dash the strip shows from now on, in order.
    await page.evaluate(() => {
      const shown: number[] = ((window as unknown as { __dashes: number[] }).__dashes = []);
      const current = () =>
        Array.from(document.querySelectorAll('[data-testid^="recent-play-dash"]')).findIndex(
          (dash) => dash.getAttribute('data-testid') === 'recent-play-dash-current',
        );
      // Records the marked dash's index when it differs from the last one recorded. A brief switch
      // to the second dash and back would leave [1, 0], so an empty list later shows that the mark
      // never moved, not just that it ended where it began.
      new MutationObserver(() => {
        if (shown[shown.length - 1] !== current()) shown.push(current());
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    });
    const dashes = () => page.evaluate(() => (window as unknown as { __dashes: number[] }).__dashes);
    const scrollTo = (left: number) =>
      strip.evaluate((node, x) => {
        node.scrollLeft = x;
      }, left);

    // A finger that drags the strip part of the way and holds it there: the scroll has not come to rest.
    const box = (await strip.boundingBox())!;
    const touch = await finger(page);
    const y = box.y + box.height / 2;
    await touch.down(box.x + box.width - 20, y);
    // Six moves of 20 px pull the strip 120 px to the left, with frames in between so that the
    // page can follow the finger.
    for (let step = 1; step <= 6; step += 1) {
      await touch.move(box.x + box.width - 20 - step * 20, y);
      await nextFrames(page, 2);
    }
    // Held for 30 frames (some 500 ms): longer than any pause between scroll events of a moving strip.
    await nextFrames(page, 30);
    await expect(strip.evaluate((node) => node.scrollLeft)).resolves.toBeGreaterThan(0);
    await expect(dashes()).resolves.toEqual([]);
    // Let go short of half a page: it springs back to the first, which stays marked.
    await touch.up();
    await eventually(() => strip.evaluate((node) => node.scrollLeft), 0);
    await expect(dashes()).resolves.toEqual([]);
    const pageWidth = await strip.evaluate((node) => node.clientWidth);
    // One page width of scrolling lands on the second page, index 1, and the record must then hold
    // that single switch.
    await scrollTo(pageWidth);
    await eventually(dashes, [1]);
  });
});

const scrollTop = (page: Page) => byTestId(page, 'home-list').evaluate((list) => list.scrollTop);

/** Whether any of the element shows inside the phone's screen (visible anywhere on the page is not enough). */
async function onScreen(locator: Locator): Promise<boolean> {
  // The count comes first because asking for the box of an element that does not exist would wait
  // for it to appear.
  const box = (await locator.count()) > 0 ? await locator.boundingBox() : null;
  // A box at y = -30 with height 40 still shows its last 10 px and counts; at y = -40 its bottom
  // edge is at 0 and it does not.
  return !!box && box.y < PHONE_VIEWPORT.height && box.y + box.height > 0;
}

describeJourney('the home catalogue under steady scrolling', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  const TOTAL = 1000;
  it.each([
    // A wheel turn each frame, or a fling and 15 frames (some 250 ms) for it to come to rest.
    { gesture: 'a steady wheel', delta: 200, frames: 1 },
    { gesture: 'flings that come to rest', delta: 4000, frames: 15 },
  ])(
    'loads every page of a large catalogue under $gesture and never stalls',
    async ({ delta, frames }) => {
      await serveLargeCatalogue(page, appOrigin(), TOTAL);
      const pages: number[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/api/game/all') && url.searchParams.get('pageSize') === '15') {
          pages.push(Number(url.searchParams.get('pageIndex')));
        }
      });
      await openHome(page);
      await page.locator('[data-testid^="horizontal-game-"]').first().waitFor();
      // Wheel events go to whatever lies under the pointer, so it is parked over the list first.
      await page.mouse.move(195, 500);

      // Stalled: the list rests while the spinner shows and no page is asked for.
      const end = page.getByText('暂无更多数据');
      // No real scroll position is -1, so the first round always counts as movement.
      let last = { top: -1, pages: 0 };
      let movedAt = Date.now();
      while (!(await onScreen(end))) {
        await page.mouse.wheel(0, delta);
        await nextFrames(page, frames);
        const now = { top: await scrollTop(page), pages: pages.length };
        // Either a new scroll position or a new request restarts the clock. Three seconds with
        // neither ends the test with the place where it stuck, instead of letting the loop run
        // into the test's time limit.
        if (now.top !== last.top || now.pages !== last.pages) movedAt = Date.now();
        else if (Date.now() - movedAt > 3000) throw new Error(`stalled after page ${pages.at(-1)} at ${now.top} px`);
        last = now;
      }
      // The listener was attached before Home opened, so index 0 is included here: 1000 / 15
      // rounds up to 67 pages, 0 to 66, each requested once and in order.
      expect(pages).toEqual(Array.from({ length: Math.ceil(TOTAL / 15) }, (_, index) => index));
      // Ids run on from the first, so the last of 1000 games is the first id plus 999. It must be
      // in view along with the end notice.
      await expect(onScreen(byTestId(page, `horizontal-game-${LARGE_CATALOGUE_FIRST_ID + TOTAL - 1}`))).resolves.toBe(
        true,
      );
    },
    180_000,
  );
});
