/*
 * Drives a service with its operations console in one browser page and the phone app in another,
 * checking that what an administrator changes in the console shows up in the app. The tests share
 * one service, both pages and the id of the game added early on, so they build on each other and
 * must run in order: the administrator has to exist before anything is edited, and the audit test
 * expects exactly the changes made before it. Plays and draws come from a separate player who
 * talks to the service's API directly. Console changes are awaited in the console's own page
 * before the phone is reloaded to look for them.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';

import { byTestId, closeBrowser, describeJourney, newPhone } from './support/browser';
import { eventually } from './support/eventually';
import { startService, stopService, type RunningService } from './support/service';

/**
 * Resolves with the collected output, and rejects when the process exits with a non-zero code, so
 * a failing command fails its test without a separate check.
 */
const run = promisify(execFile);
const ADMIN = { name: 'chief', password: 'first administrator password' };
const VIEWER = { name: 'reader', password: 'viewer password of twelve+' };
const GAME_NAME = '控制台新游戏';
/** A tiny picture to upload as the icon: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The console is a desktop page. */
const DESKTOP = { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' };

/**
 * Submits with Enter instead of a button. Waiting for the operator's name means callers continue
 * only once the signed-in console is drawn; refused credentials end in a timeout here.
 */
async function signIn(page: Page, origin: string, { name, password }: { name: string; password: string }) {
  await page.goto(origin);
  await page.fill('#sign-in-name', name);
  await page.fill('#sign-in-password', password);
  await page.keyboard.press('Enter');
  await byTestId(page, 'operator-name').waitFor();
}

/** Confirms the open modal form and waits until it has closed. */
async function confirmModal(page: Page) {
  await page.locator('.ant-modal-footer .ant-btn-primary').click();
  // A form that stays open, for instance because a field was refused, fails at this wait and not
  // in some later step.
  await page.locator('.ant-modal').waitFor({ state: 'hidden' });
}

/** A player of the app, signed in through the service's API, who plays a game and draws a prize. */
async function playAndDraw(origin: string, mobile: string, gameId: number): Promise<void> {
  // Posts JSON and unwraps the reply's `data`. The bearer header is sent only when a token is
  // given, so the same helper serves the calls before and after login.
  const call = async (path: string, body: unknown, token?: string) => {
    const reply = await fetch(`${origin}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const envelope = (await reply.json()) as { code: number; data: unknown };
    // Success is judged by the envelope's `code`, where 0 means accepted; the HTTP status is not
    // looked at.
    if (envelope.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(envelope)}`);
    return envelope.data;
  };
  await call('/user/sendCode', { mobile });
  // Reads back the code just sent to this number, so it has to follow `sendCode` and precede the
  // login that uses it.
  const sent = (await (await fetch(`${origin}/api/dev/sms/latest?mobile=${mobile}`)).json()) as {
    data: { code: string };
  };
  const { token } = (await call('/user/login', { mobile, code: sent.data.code })) as { token: string };
  await call('/game/play', { gameId }, token);
  await call('/lottery', { lotteryId: 1 }, token);
}

/** Reloads the phone's app and waits until Home's list shows its first games. */
async function reloadHome(phone: Page) {
  await phone.reload();
  await byTestId(phone, 'screen-Home').waitFor();
  // `attached` asks only that the entry is in the DOM, so a game scrolled out of view counts as
  // well.
  await phone.locator('[data-testid^="horizontal-game-"]').first().waitFor({ state: 'attached' });
}

describeJourney('operations console', () => {
  let service: RunningService;
  let browser: Browser;
  let consolePage: Page;
  let phone: Page;
  let gameId: string;

  beforeAll(async () => {
    service = await startService(26000, { withConsole: true });
    browser = await chromium.launch({
      executablePath: process.env.TAVILO_E2E_CHROMIUM,
      args: ['--disable-background-networking'],
    });
    consolePage = await (await browser.newContext(DESKTOP)).newPage();
    phone = (await newPhone()).page;
  });
  afterAll(async () => {
    // The guards matter when `beforeAll` failed halfway: whatever was not started is skipped, and
    // the rest is still shut down.
    await browser?.close();
    await closeBrowser();
    if (service) stopService(service);
  });

  it('creates the first administrator from the command line, who signs in', async () => {
    // Runs the script with the same Node binary as the tests, on the running service's data
    // directory, so that the account it creates is one this service can sign in.
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'server/scripts/console.ts', 'create-admin', ADMIN.name],
      {
        cwd: join(__dirname, '..'),
        env: {
          ...process.env,
          NODE_ENV: 'development',
          TAVILO_DATA_DIR: service.dataDir,
          TAVILO_ADMIN_PASSWORD: ADMIN.password,
        },
      },
    );
    expect(stdout).toContain(`Administrator "${ADMIN.name}" created`);
    expect(stdout).not.toContain(ADMIN.password);
    await signIn(consolePage, service.consoleOrigin, ADMIN);
    // The dashboard is where the console opens.
    await byTestId(consolePage, 'daily-figures').locator('.ant-table-row').first().waitFor();
  });

  it('adds a game with its icon, which the app’s Home then lists', async () => {
    await phone.goto(service.origin);
    // The welcome dialog is answered once here; the later tests reload the same phone page and do
    // not expect it again.
    await byTestId(phone, 'welcome-modal-agree').click();
    await byTestId(phone, 'screen-Home').waitFor();

    await consolePage.goto(`${service.consoleOrigin}/#/games`);
    await byTestId(consolePage, 'add-game').click();
    await consolePage.fill('#game-name', GAME_NAME);
    const icon = join(mkdtempSync(join(tmpdir(), 'tavilo-icon-')), 'icon.png');
    writeFileSync(icon, PNG);
    await consolePage.locator('.ant-modal input[type=file]').setInputFiles(icon);
    await consolePage.locator('.ant-modal img.icon-preview').waitFor();
    await consolePage.locator('.ant-select:has(#game-categories)').click();
    await consolePage.locator('.ant-select-item-option[title="休闲"]').click();
    await consolePage.keyboard.press('Escape');
    await consolePage.fill('#game-play-url', '/games/star-catcher/');
    await confirmModal(consolePage);
    const firstRow = consolePage.locator('.ant-table-row').first();
    // The form can close before the table has its new rows. The locator is resolved afresh on each
    // look, so this polls whatever row is first at that moment.
    await eventually(() => firstRow.innerText().then((text) => text.includes(GAME_NAME)), true);
    // The row key is the new game's id, which the hiding, audit and viewer tests use later.
    gameId = (await firstRow.getAttribute('data-row-key')) ?? '';

    await reloadHome(phone);
    await byTestId(phone, `horizontal-game-${gameId}`).first().waitFor({ state: 'attached' });
  });

  it('hides the game, which then leaves the app', async () => {
    await byTestId(consolePage, `toggle-game-${gameId}`).click();
    await consolePage.locator(`.ant-table-row[data-row-key="${gameId}"]`).getByText('已隐藏').waitFor();
    await reloadHome(phone);
    // `count()` does not wait, and an empty page would also give 0. The check means something only
    // because `reloadHome` has already seen other games listed.
    await expect(byTestId(phone, `horizontal-game-${gameId}`).count()).resolves.toBe(0);
  });

  it('points a banner at another game, which the app’s carousel then opens', async () => {
    await consolePage.goto(`${service.consoleOrigin}/#/banners`);
    await byTestId(consolePage, 'edit-1').click();
    await consolePage.fill('#banner-game', '42');
    await confirmModal(consolePage);
    await consolePage.locator('.ant-table-row').getByText('#42').waitFor();
    await reloadHome(phone);
    await byTestId(phone, 'banner-42').first().waitFor({ state: 'attached' });
  });

  it('publishes a version, which the app’s upgrade dialog offers', async () => {
    await consolePage.goto(`${service.consoleOrigin}/#/versions`);
    await byTestId(consolePage, 'publish-version').click();
    await consolePage.fill('#version-number', '9.9.9');
    await consolePage.fill('#version-download-url', 'https://download.example/tavilo-9.9.9.apk');
    await consolePage.fill('#version-update-log', '1. 控制台发布\n2. 修复已知问题');
    await confirmModal(consolePage);
    const newest = consolePage.locator('.ant-table-row').first().locator('td').first();
    await eventually(() => newest.innerText().then((text) => text.startsWith('9.9.9')), true);

    await phone.reload();
    await byTestId(phone, 'upgrade-modal-upgrade').waitFor();
    // The newline typed into the update log separates its entries: one text with one `\n` becomes
    // two lines in the dialog.
    await expect(byTestId(phone, 'upgrade-modal-log-line').allInnerTexts()).resolves.toEqual([
      '1. 控制台发布',
      '2. 修复已知问题',
    ]);
  });

  it('shows the app’s plays and draws on the dashboard, and downloads its table of games as CSV', async () => {
    const played = 1;
    const { name } = (
      (await (await fetch(`${service.origin}/api/game/get?gameId=${played}`)).json()) as {
        data: { name: string };
      }
    ).data;
    await playAndDraw(service.origin, '13700000042', played);
    await consolePage.goto(`${service.consoleOrigin}/#/dashboard`);
    // Going to an address that differs only after the `#` does not load the page again, so the
    // reload makes the dashboard start afresh after the play.
    await consolePage.reload();
    // The figure stands on its own line below its label. Matching `\n1` at the end accepts exactly
    // 1, while 11 or 21 would not pass.
    await eventually(
      () =>
        byTestId(consolePage, 'total-plays')
          .innerText()
          .then((text) => text.endsWith('\n1')),
      true,
    );
    await expect(byTestId(consolePage, 'total-draws').innerText()).resolves.toMatch(/\n1$/);
    const gameRow = byTestId(consolePage, 'game-figures').locator(`.ant-table-row[data-row-key="${played}"]`);
    // One play by one player gives the two ones. The play was a bare API call, with no game page
    // opened, so the opening, loading and minutes columns stay 0.
    await expect(gameRow.locator('td').allInnerTexts()).resolves.toEqual([
      String(played),
      name,
      '1',
      '1',
      '0',
      '0',
      '0',
    ]);

    // The wait is set up before the click; a download that began earlier than the listener would
    // be missed.
    const [download] = await Promise.all([
      consolePage.waitForEvent('download'),
      byTestId(consolePage, 'export-games').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tavilo-games-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/);
    const file = readFileSync(await download.path());
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of the
    // Chinese headings.
    expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Those three bytes decode to a single character, which `slice(1)` drops. The empty last
    // element shows that the final row also ends in `\r\n`.
    expect(file.toString('utf8').slice(1).split('\r\n')).toEqual([
      '游戏ID,游戏,游戏次数,玩家人次,打开次数,加载完成,游戏时长（分钟）',
      `${played},${name},1,1,0,0,0`,
      '',
    ]);
  });

  it('lists each change in the audit log', async () => {
    await consolePage.goto(`${service.consoleOrigin}/#/audit`);
    const rows = consolePage.locator('.ant-table-row');
    // Four changes, newest first: version published, banner edited, game hidden, game added.
    // Creating the administrator on the command line, signing in and exporting the CSV add no
    // rows.
    await eventually(() => rows.count(), 4);
    await expect(rows.allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/chief[\s\S]*版本[\s\S]*发布/),
      expect.stringMatching(/chief[\s\S]*横幅 #1[\s\S]*修改/),
      expect.stringMatching(new RegExp(`chief[\\s\\S]*游戏 #${gameId}[\\s\\S]*隐藏`)),
      expect.stringMatching(new RegExp(`chief[\\s\\S]*游戏 #${gameId}[\\s\\S]*新增`)),
    ]);
  });

  it('gives a viewer the lists without a way to edit, and the service refuses the viewer’s writes', async () => {
    await consolePage.goto(`${service.consoleOrigin}/#/operators`);
    await byTestId(consolePage, 'add-operator').click();
    await consolePage.fill('#operator-name', VIEWER.name);
    await consolePage.fill('#operator-password', VIEWER.password);
    await consolePage.locator('.ant-select:has(#operator-role)').click();
    await consolePage.locator('.ant-select-item-option[title="只读"]').click();
    await confirmModal(consolePage);
    await consolePage.locator('.ant-table-row').getByText(VIEWER.name).waitFor();

    // A context of its own has its own cookies, so the viewer signs in without replacing the
    // administrator's session.
    const viewer = await (await browser.newContext(DESKTOP)).newPage();
    await signIn(viewer, service.consoleOrigin, VIEWER);
    await eventually(
      () =>
        byTestId(viewer, 'total-plays')
          .innerText()
          .then((text) => text.includes('1')),
      true,
    );
    await viewer.goto(`${service.consoleOrigin}/#/games`);
    // The zero counts below do not wait, so the table has to be drawn first; otherwise missing
    // buttons could just mean a page still loading.
    await viewer.locator('.ant-table-row').first().waitFor();
    await expect(byTestId(viewer, 'add-game').count()).resolves.toBe(0);
    await expect(viewer.locator('[data-testid^="edit-game-"]').count()).resolves.toBe(0);
    await expect(viewer.getByText('账号管理').count()).resolves.toBe(0);
    // A promise chain, not an async function: the page runs this text as it is, without the test's helpers.
    const status = await viewer.evaluate(
      (id) =>
        fetch('/api/session')
          .then((reply) => reply.json() as Promise<{ csrfToken: string }>)
          .then((session) =>
            fetch(`/api/games/${id}/hidden`, {
              method: 'PUT',
              headers: { 'content-type': 'application/json', 'x-csrf-token': session.csrfToken },
              body: JSON.stringify({ hidden: false }),
            }),
          )
          .then((reply) => reply.status),
      gameId,
    );
    // The request carried the CSRF token of the viewer's own session, so the refusal is not down
    // to a missing token.
    expect(status).toBe(403);
    await viewer.context().close();
  });
});
