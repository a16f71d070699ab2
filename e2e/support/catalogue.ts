import type { Page } from 'playwright-core';

/** Where the games of a large catalogue start their ids, clear of the seeded ones. */
export const LARGE_CATALOGUE_FIRST_ID = 100_000;

/**
 * Answers the page's catalogue pages (15 games each) from a catalogue of `total` games: the seeded ones
 * of the service at `origin`, dealt out again with fresh ids.
 */
export async function serveLargeCatalogue(page: Page, origin: string, total: number): Promise<void> {
  const reply = await fetch(`${origin}/api/game/all?pageSize=100&pageIndex=0`);
  const seeded = ((await reply.json()) as { data: { list: { id: number }[] } }).data.list;
  await page.route('**/api/game/all?*', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('pageSize') !== '15') return route.continue();
    const first = Number(url.searchParams.get('pageIndex')) * 15;
    const list = [];
    for (let index = first; index < Math.min(total, first + 15); index += 1) {
      list.push({ ...seeded[index % seeded.length], id: LARGE_CATALOGUE_FIRST_ID + index });
    }
    await route.fulfill({ json: { code: 0, description: '成功', data: { list, total } } });
  });
}
