/*
 * Drives the search screen in a phone-sized browser and checks it against the service's own
 * answers. Each test gets a fresh profile, so its search history starts empty, and enters through
 * openSearch before submitting a word. Where results are expected, resultNames reads the drawn
 * rows and serviceFinds asks the service directly for the same word, so no game names are
 * hard-coded. The tests then step back through the history to Home.
 */
import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone, wheelUntil } from './support/browser';
import { startApp } from './support/session';

/** The names of the result rows the list has drawn. */
function resultNames(page: Page): Promise<string[]> {
  // The prefix selector also catches longer ids, so the regex keeps only digits after it:
  // `horizontal-game-12` passes, `horizontal-game-x-12` does not. A row without a `dir="auto"`
  // element yields an empty string.
  return byTestId(page, 'search-results')
    .locator('[data-testid^="horizontal-game-"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => /^horizontal-game-\d+$/.test(node.getAttribute('data-testid') ?? ''))
        .map((row) => row.querySelector('[dir="auto"]')?.textContent ?? ''),
    );
}

/** What the service finds for `keyword`: the names on its first page, and how many there are in all. */
async function serviceFinds(keyword: string): Promise<{ names: string[]; total: number }> {
  const reply = await fetch(`${appOrigin()}/api/game/all?pageIndex=0&keyword=${encodeURIComponent(keyword)}`);
  const { list, total } = ((await reply.json()) as { data: { list: { name: string }[]; total: number } }).data;
  return { names: list.map((game) => game.name), total };
}

/**
 * Starts the app, goes from Home to search and gives the input's placeholder, or an empty string
 * when it has none.
 */
async function openSearch(page: Page): Promise<string> {
  await startApp(page);
  // The word the home header shows is the one the search screen gets.
  await byTestId(page, 'home-search-words').waitFor();
  await byTestId(page, 'home-search').click();
  await byTestId(page, 'search-screen').waitFor();
  return (await byTestId(page, 'search-input').getAttribute('placeholder')) ?? '';
}

describeJourney('search', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('searches the hot word of the home header when the empty input is submitted', async () => {
    const word = await openSearch(page);
    expect(word).not.toBe('');
    await byTestId(page, 'search-hot').locator('[data-testid^="hot-search-icon-"]').first().waitFor();

    await byTestId(page, 'search-input').press('Enter');
    await byTestId(page, 'search-results').waitFor();
    await expect(byTestId(page, 'search-input').inputValue()).resolves.toBe(word);
    const names = await resultNames(page);
    // Without this check an empty list would pass below, since `slice(0, 0)` equals `[]`.
    expect(names.length).toBeGreaterThan(0);
    // Only the drawn rows are compared, as a prefix in the service's order: 8 rows are held
    // against its first 8 names.
    expect(names).toEqual((await serviceFinds(word)).names.slice(0, names.length));

    // Back to the history, the word at its front; a second back leaves the screen.
    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'search-history-item').first().textContent()).resolves.toBe(word);
    await page.keyboard.press('Escape');
    await byTestId(page, 'screen-Home').waitFor();
  });

  it('searches a typed word page by page, and remembers it for the next visit', async () => {
    await openSearch(page);
    await byTestId(page, 'search-input').fill('2048');
    await byTestId(page, 'search-input').press('Enter');
    await byTestId(page, 'search-results').waitFor();
    const names = await resultNames(page);
    expect(names.length).toBeGreaterThan(1);
    const found = await serviceFinds('2048');
    expect(names).toEqual(found.names.slice(0, names.length));

    // More than a page: scrolling to the end loads the rest, then the end note shows.
    expect(found.total).toBeGreaterThan(15);
    // A locator is resolved at each use, so it can be made before the note exists.
    const end = page.getByText('暂无更多数据');
    await wheelUntil(page, byTestId(page, 'search-results'), () => end.isVisible());

    await byTestId(page, 'search-cancel').click();
    await byTestId(page, 'search-cancel').click();
    await byTestId(page, 'screen-Home').waitFor();
    await byTestId(page, 'home-search').click();
    // The exact match also proves that the search left a single entry.
    await expect(byTestId(page, 'search-history-item').allTextContents()).resolves.toEqual(['2048']);
  });

  it('leaves with the back key while the input has the focus, from the results back to the history first', async () => {
    await openSearch(page);
    const input = byTestId(page, 'search-input');
    // Nothing has clicked the input yet, so the screen itself must have given it the focus.
    await expect(input.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    await input.fill('2048');
    await input.press('Enter');
    await byTestId(page, 'search-results').waitFor();

    await input.focus();
    await input.press('Escape');
    await byTestId(page, 'search-history').waitFor();
    // Going back to the history keeps the typed word in the input.
    await expect(input.inputValue()).resolves.toBe('2048');
    await input.focus();
    await input.press('Escape');
    await byTestId(page, 'screen-Home').waitFor();
  });

  it('shows "暂无数据" when nothing matches', async () => {
    await openSearch(page);
    await byTestId(page, 'search-input').fill('没有这种游戏');
    await byTestId(page, 'search-input').press('Enter');
    await byTestId(page, 'search-empty').waitFor();
    await expect(page.getByText('暂无数据', { exact: true }).isVisible()).resolves.toBe(true);
    // A count of 0 means the end note is absent from the page, not merely hidden.
    await expect(page.getByText('暂无更多数据').count()).resolves.toBe(0);
  });
});
