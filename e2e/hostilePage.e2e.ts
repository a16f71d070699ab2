/*
 * Plays the part of a misbehaving game: code run in a demo game's frame tries things a game must
 * not do, and the test then looks at the app around it. Each journey starts the app, opens a game
 * and takes its frame, so `frame.evaluate` speaks for the game and `page` for the app. What the
 * frame's code finds comes back as plain strings and objects, which the assertions compare with
 * the app's address, its dialogs or the service's own count of cards.
 */
import type { Page } from 'playwright-core';

import { appOrigin, byTestId, describeJourney, usePhone } from './support/browser';
import { DEMO_MOBILE, freshMobile, gameFrame, openDemoGame, startApp } from './support/session';

/** The ad-free cards of the signed-in user, straight from the service with the app's own token. */
function adFreeCards(page: Page): Promise<number> {
  // A plain promise chain: the evaluated function runs in the page, without our helpers.
  return page.evaluate(() =>
    fetch('/api/adFree/get', {
      headers: { authorization: `Bearer ${localStorage.getItem('tavilo.protected:TAVILO_AUTHORIZATION_TOKEN')}` },
    })
      .then((response) => response.json() as Promise<{ data: { amount: number } }>)
      .then((body) => body.data.amount),
  );
}

describeJourney('a game page that tries to act outside its frame', () => {
  let page: Page;
  usePhone((phone) => (page = phone.page));

  it('cannot navigate the app, open windows or show dialogs over it, and keeps playing', async () => {
    const dialogs: string[] = [];
    // Playwright dismisses dialogs itself only while nobody listens. With this listener in place
    // each one has to be dismissed here, or the page would stay blocked behind it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await startApp(page);
    await openDemoGame(page, 'memoryPairs', freshMobile());
    const frame = await gameFrame(page, 'memory-pairs');
    // Counted once the game is open, so that only a window the attempts open can change the
    // number.
    const pagesBefore = page.context().pages().length;

    const attempts = await frame.evaluate(() => {
      // Turns each attempt into a string: an error gives its name, null or undefined gives
      // 'nothing', and other values their text. A `confirm` that returns false therefore reads
      // 'false', since `??` replaces only null and undefined.
      const outcome = (attempt: () => unknown) => {
        try {
          return String(attempt() ?? 'nothing');
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        topNavigation: outcome(() => {
          // The braces make this return undefined, so a navigation that does not throw reads
          // 'nothing' and fails the comparison with 'SecurityError'.
          window.top!.location.href = 'https://example.com/';
        }),
        popup: outcome(() => window.open('https://example.com/', '_blank')),
        alert: outcome(() => window.alert('over the app')),
        confirm: outcome(() => window.confirm('over the app')),
      };
    });
    // Anything the attempts set off has reached the app once it has drawn twice more.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    // `alert` is left out because it returns undefined whether or not it was shown; the empty
    // `dialogs` list is what covers it.
    expect(attempts).toMatchObject({ topNavigation: 'SecurityError', popup: 'nothing', confirm: 'false' });
    expect(dialogs).toEqual([]);
    expect(page.context().pages()).toHaveLength(pagesBefore);
    expect(page.url().startsWith(appOrigin())).toBe(true);
    await expect(byTestId(page, 'game-screen').isVisible()).resolves.toBe(true);
    // Its own storage still works, and so does the bridge.
    await expect(frame.evaluate(() => (localStorage.setItem('k', 'v'), localStorage.getItem('k')))).resolves.toBe('v');
    await expect(frame.evaluate(() => window.TaviloGameSdk.saveData('{"a":1}'))).resolves.toBeUndefined();
  });

  it('gets the size refusal for a save over the limit, as for one the service refuses', async () => {
    await startApp(page);
    await openDemoGame(page, 'memoryPairs', freshMobile());
    const frame = await gameFrame(page, 'memory-pairs');
    // The text is 20 × 1024 × 1024 = 20971520 characters, far over the 1MB the message names. The
    // rejection is reduced to its two compared fields, and a save that went through would give
    // 'saved' and fail.
    const outcome = await frame.evaluate(() =>
      window.TaviloGameSdk.saveData('x'.repeat(20 * 1024 * 1024)).then(
        () => 'saved',
        ({ message, code }: { message: string; code: number | string }) => ({ message, code }),
      ),
    );
    expect(outcome).toEqual({ message: '存档数据不能超过1MB', code: 3002 });
    // Looked for in the app's own page, not in the frame: the player sees the refusal as well as
    // the game.
    await page.getByText('存档数据不能超过1MB').waitFor();
  });

  it('cannot spend every ad-free card with a burst of rewarded-video requests', async () => {
    await startApp(page, { adSeconds: 1 });
    await openDemoGame(page, 'starCatcher', DEMO_MOBILE);
    const frame = await gameFrame(page, 'star-catcher');
    const before = await adFreeCards(page);
    // Without a card at the start, the count at the end could not show that exactly one was spent.
    expect(before).toBeGreaterThan(0);

    const replies = await frame.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Both listeners are attached before the first message is posted, so no reply is missed.
          // The promise settles at the 200th reply, one for each message; with fewer it stays
          // pending and the test times out.
          const received: string[] = [];
          const collect = (event: Event) => {
            const detail = (event as CustomEvent<string | undefined>).detail;
            received.push(detail ? `${event.type} ${detail}` : event.type);
            if (received.length === 200) resolve(received);
          };
          document.addEventListener('WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS', collect);
          document.addEventListener('WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL', collect);
          for (let i = 0; i < 200; i += 1) {
            window.ReactNativeWebView.postMessage(JSON.stringify({ name: 'APP_MESSAGE_SHOW_REWARD_VIDEO' }));
          }
        }),
    );

    // 1 success and 199 refusals make up the 200 replies, so no request is left with another
    // answer.
    expect(replies.filter((reply) => reply === 'WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS')).toHaveLength(1);
    expect(replies.filter((reply) => reply.endsWith('{"message":"激励视频广告加载中。","code":-1}'))).toHaveLength(199);
    expect(await adFreeCards(page)).toBe(before - 1);
    await expect(byTestId(page, 'simulated-ad').count()).resolves.toBe(0);
  });
});
