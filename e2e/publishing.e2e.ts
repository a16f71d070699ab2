import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';

import { UNPUBLISHED_GAME, gameFiles, gameZip, writeFolder } from '../server/test/gamePackages';
import { byTestId, closeBrowser, describeJourney, newPhone } from './support/browser';
import { until } from './support/eventually';
import { startService, stopService, type RunningService } from './support/service';
import { continueToGame, freshMobile, pressDemoGameOnHome, startApp } from './support/session';

const run = promisify(execFile);
const root = join(__dirname, '..');
const ADMIN = { name: 'publisher', password: 'publishing administrator password' };
const DESKTOP = { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' };

/** The folders the journey writes, removed at its end. */
const written: string[] = [];
function remember(folder: string): string {
  written.push(folder);
  return folder;
}

/** A game folder whose page says which build it is. */
function gameFolder(build: string): string {
  return remember(writeFolder(gameFiles({ 'game.js': `document.body.textContent = ${JSON.stringify(build)};` })));
}

/** `npm run game -- pack <folder>`, as a developer runs it. */
async function pack(folder: string): Promise<string> {
  const archive = join(remember(mkdtempSync(join(tmpdir(), 'tavilo-archive-'))), 'game.zip');
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'scripts/game.ts', 'pack', folder, '--out', archive],
    {
      cwd: root,
    },
  );
  expect(stdout).toContain(`into ${archive}`);
  return archive;
}

describeJourney('publishing a game', () => {
  let service: RunningService;
  let browser: Browser;
  let consolePage: Page;
  let phone: Page;
  let gameId: number;
  const mobile = freshMobile();

  beforeAll(async () => {
    service = await startService(28000, { withConsole: true });
    await run(process.execPath, ['--import', 'tsx', 'server/scripts/console.ts', 'create-admin', ADMIN.name], {
      cwd: root,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        TAVILO_DATA_DIR: service.dataDir,
        TAVILO_ADMIN_PASSWORD: ADMIN.password,
      },
    });
    browser = await chromium.launch({
      executablePath: process.env.TAVILO_E2E_CHROMIUM,
      args: ['--disable-background-networking'],
    });
    consolePage = await (await browser.newContext(DESKTOP)).newPage();
    await consolePage.goto(service.consoleOrigin);
    await consolePage.fill('#sign-in-name', ADMIN.name);
    await consolePage.fill('#sign-in-password', ADMIN.password);
    await consolePage.keyboard.press('Enter');
    await byTestId(consolePage, 'operator-name').waitFor();
    // The catalogue's entry, hidden until a version goes live (adding a game is the console's own journey).
    gameId = await consolePage.evaluate(
      (fields) =>
        fetch('/api/session')
          .then((reply) => reply.json() as Promise<{ csrfToken: string }>)
          .then((session) =>
            fetch('/api/games', {
              method: 'POST',
              headers: { 'content-type': 'application/json', 'x-csrf-token': session.csrfToken },
              body: JSON.stringify(fields),
            }),
          )
          .then((reply) => reply.json() as Promise<{ id: number }>)
          .then((game) => game.id),
      UNPUBLISHED_GAME,
    );
    phone = (await newPhone()).page;
    await startApp(phone, { origin: service.origin });
  }, 90_000);
  afterAll(async () => {
    for (const folder of written) rmSync(folder, { recursive: true, force: true });
    await browser?.close();
    await closeBrowser();
    if (service) stopService(service);
  });

  /** Uploads the archive in the game's 游戏发布 drawer and waits for its row, a draft. */
  async function upload(archive: string, version: number) {
    await consolePage.locator('.ant-drawer input[type=file]').setInputFiles(archive);
    await byTestId(consolePage, `version-state-${version}`).getByText('草稿').waitFor();
  }

  /** Takes one step of a version (publish, hide, rollback) and waits until the table shows its new state. */
  async function step(action: string, version: number, state: string) {
    await byTestId(consolePage, `${action}-${version}`).click();
    // The confirmations of earlier steps stay in the page, hidden.
    await consolePage.locator('.ant-popconfirm .ant-btn-primary').filter({ visible: true }).click();
    await byTestId(consolePage, `version-state-${version}`).getByText(state).waitFor();
  }

  /** Opens the game from the app's Home, and its page: from which version's address, and what it shows. */
  async function playFromHome(): Promise<{ url: string; text: string }> {
    await phone.goto(service.origin);
    await byTestId(phone, 'screen-Home').waitFor();
    await pressDemoGameOnHome(phone, 'starCatcher', gameId);
    await continueToGame(phone, mobile);
    const frame = await until(
      async () => phone.frames().find((candidate) => candidate.url().includes(`/games/${gameId}/`)),
      (found) => found !== undefined,
    );
    if (!frame) throw new Error(`no frame of game ${gameId} opened`);
    await frame.locator('body:has-text("build")').waitFor();
    return { url: frame.url(), text: await frame.locator('body').innerText() };
  }

  it('packs a folder, uploads it as a draft that the app does not list, and a broken one with its problems', async () => {
    // The console opens on its dashboard; the games' list, read afresh, holds the game added since sign-in.
    await consolePage.goto(`${service.consoleOrigin}/#/games`);
    await consolePage.reload();
    await byTestId(consolePage, `versions-game-${gameId}`).click();
    await upload(await pack(gameFolder('build one')), 1);
    const preview = await byTestId(consolePage, 'preview-1').getAttribute('href');
    expect(preview).toBe(`${service.contentOrigin}/games/${gameId}/1/index.html`);
    const listed = await fetch(`${service.origin}/api/game/get?gameId=${gameId}`);
    expect(((await listed.json()) as { code: number }).code).not.toBe(0);

    // Zipped by another tool: `npm run game -- pack` refuses a page without the SDK, and so does the service.
    const zip = join(remember(mkdtempSync(join(tmpdir(), 'tavilo-archive-'))), 'broken.zip');
    writeFileSync(zip, gameZip(gameFiles({ 'index.html': '<html><body>no sdk</body></html>' })));
    await consolePage.locator('.ant-drawer input[type=file]').setInputFiles(zip);
    await byTestId(consolePage, 'package-problems').getByText('loads no Tavilo game SDK').waitFor();
    await expect(consolePage.locator('[data-testid^="version-state-"]').count()).resolves.toBe(1);
  });

  it('makes it live: the app lists the game and plays it from the version’s address', async () => {
    await step('publish', 1, '线上');
    const played = await playFromHome();
    expect(played).toEqual({ url: `${service.contentOrigin}/games/${gameId}/1/index.html`, text: 'build one' });
  }, 120_000);

  it('replaces it by a newer version, then rolls back to the first', async () => {
    await upload(await pack(gameFolder('build two')), 2);
    await step('publish', 2, '线上');
    await byTestId(consolePage, 'version-state-1').getByText('已下架').waitFor();
    expect(await playFromHome()).toMatchObject({
      url: expect.stringContaining(`/games/${gameId}/2/`),
      text: 'build two',
    });

    await step('rollback', 1, '线上');
    await byTestId(consolePage, 'version-state-2').getByText('已下架').waitFor();
    expect(await playFromHome()).toMatchObject({
      url: expect.stringContaining(`/games/${gameId}/1/`),
      text: 'build one',
    });
  }, 120_000);
});
