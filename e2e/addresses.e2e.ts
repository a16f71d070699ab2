/*
 * Runs the same journey against two services whose content offsets differ, to show that nothing in
 * the build fixes where content comes from. The services start once before the cases and are
 * stopped after them, and each case picks its own by offset. The page then goes through the
 * agreement document, the app's start and a game, and the origin of each is compared with the one
 * its service reported.
 */
import type { Page } from 'playwright-core';

import { byTestId, describeJourney, usePhone } from './support/browser';
import { freshMobile, gameFrame, openDemoGame, startApp } from './support/session';
import { startService, stopService, type RunningService } from './support/service';

/**
 * One web build, served by services on other port pairs than the app port and the next: each app
 * must reach its own content origin, which only its service can tell it.
 */
describeJourney('one web build on any address', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));
  // Keyed by content offset, so a case finds its service by its own parameter.
  const services: Record<number, RunningService> = {};

  beforeAll(async () => {
    // Results are assigned by position, so the order of the starts must match the keys: offset 3
    // first, then 7.
    [services[3], services[7]] = await Promise.all([
      startService(22000, { contentOffset: 3 }),
      startService(24000, { contentOffset: 7 }),
    ]);
  });
  afterAll(() => Object.values(services).forEach(stopService));

  it.each([3, 7])(
    'with the content origin %d ports above the app, the documents, the sync page and the game come from it',
    async (offset) => {
      const service = services[offset];
      if (!service) throw new Error(`no service runs with the content offset ${offset}`);
      const { origin, contentOrigin } = service;
      const syncLoads: string[] = [];
      // Attached before the first navigation so that no load is missed. Only document requests
      // count, so a fetch of the same address is not taken for a frame load.
      page.on('request', (request) => {
        if (request.resourceType() === 'document' && request.url().includes('/webapp/sync.html')) {
          syncLoads.push(request.url());
        }
      });

      await page.goto(origin);
      await expect(page.title()).resolves.toBe('Tavilo');
      await byTestId(page, 'welcome-modal-protocol').first().click();
      const frame = page.locator('[data-testid="protocol-webview"] iframe');
      await expect(frame.getAttribute('src')).resolves.toBe(`${contentOrigin}/legal/protocol`);
      await page.frameLocator('[data-testid="protocol-webview"] iframe').getByText('用户协议').first().waitFor();
      await byTestId(page, 'navigation-back').click();

      await startApp(page, { origin });
      await openDemoGame(page, 'merge2048', freshMobile());
      const game = await gameFrame(page, 'merge-2048');
      expect(game.url().startsWith(`${contentOrigin}/games/merge-2048/`)).toBe(true);
      expect(syncLoads).toEqual([expect.stringMatching(new RegExp(`^${contentOrigin}/webapp/sync\\.html\\?`))]);
      await expect(page.title()).resolves.toBe('Tavilo');
    },
    120000,
  );
});
