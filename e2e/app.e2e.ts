/*
 * Opens the app at its bare origin and checks what a first visitor meets: the welcome notice, and
 * the agreement reached from it. Each case navigates afresh, so neither builds on the screen the
 * other left.
 */
import type { Page } from 'playwright-core';

import { appOrigin, byTestId, contentOrigin, describeJourney, usePhone } from './support/browser';

describeJourney('the app in a browser', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('starts at its first route, the welcome screen with the notice', async () => {
    await page.goto(appOrigin());
    await byTestId(page, 'welcome-screen').waitFor();
    await byTestId(page, 'welcome-modal').waitFor();
    await expect(page.getByText('欢迎使用Tavilo').isVisible()).resolves.toBe(true);
  });

  it('opens the user agreement from the notice in the document viewer, and comes back', async () => {
    await page.goto(appOrigin());
    await byTestId(page, 'welcome-modal-protocol').first().click();
    await byTestId(page, 'protocol-screen').waitFor();

    const frame = page.locator('[data-testid="protocol-webview"] iframe');
    // The attribute only shows which address the frame was given; the text awaited inside it below
    // shows that the document really loaded.
    await expect(frame.getAttribute('src')).resolves.toBe(`${contentOrigin()}/legal/protocol`);
    const document = page.frameLocator('[data-testid="protocol-webview"] iframe');
    await document.getByText('用户协议').first().waitFor();

    await byTestId(page, 'navigation-back').click();
    // Reading the agreement does not answer the notice, so going back must show it again.
    await byTestId(page, 'welcome-modal').waitFor();
  });
});
