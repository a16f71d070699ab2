import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  appOrigin,
  byTestId,
  contentOrigin,
  currentRoute,
  describeJourney,
  finger,
  usePhone,
  waitForRoute,
} from './support/browser';
import { eventually, until } from './support/eventually';
import { signInFromMine } from './support/session';

const PHOTO = readFileSync(join(__dirname, '..', 'server', 'content', 'media', 'seed', 'icons', 'merge-2048-0.png'));
/** 15 characters, the longest nickname. */
const NICKNAME = '星辰大海里的一只快乐小猫咪呀哈';
const INTRODUCTION = '每天都想玩一局消消乐';

/** Signs a fresh number in through Mine; returns the bearer header the app then sends. */
async function signIn(page: Page): Promise<string> {
  let authorization = '';
  page.on('request', (request) => {
    authorization ||= request.headers().authorization ?? '';
  });
  await signInFromMine(page);
  expect(authorization).toMatch(/^Bearer /);
  return authorization;
}

/** From Mine, through its edit entry. */
async function openEditInformation(page: Page): Promise<void> {
  await byTestId(page, 'mine-edit').click();
  await byTestId(page, 'edit-information-screen').waitFor();
}

/** Whether the picture has loaded and is drawn. */
const pictureShown = (page: Page, id: string) =>
  byTestId(page, id)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** What Mine's card shows. */
async function mineCard(page: Page) {
  return {
    avatar: await byTestId(page, 'mine-avatar').locator('img').getAttribute('src'),
    nickname: await byTestId(page, 'mine-nickname').innerText(),
    introduction: await byTestId(page, 'mine-introduction').innerText(),
  };
}

const ROW = 41;
const ACCENT = 'rgb(0, 205, 57)';
const GREY = 'rgb(179, 179, 179)';

/** The colour of "保存" as drawn: green only while there is something to save. */
const saveColour = (page: Page) =>
  byTestId(page, 'edit-information-save')
    .getByText('保存')
    .evaluate((text) => getComputedStyle(text).color);

/** The wheel's offset once it has come to rest on a row (it may still be gliding to where it opened). */
async function restingOffset(page: Page, id: string): Promise<number> {
  const offset = () => byTestId(page, id).evaluate((node) => node.scrollTop);
  // At rest: on a row, and unmoved over two looks (some 200 ms).
  let last = -1;
  let unmoved = 0;
  let resting = false;
  const now = await until(offset, (read) => {
    unmoved = read === last && read % ROW === 0 ? unmoved + 1 : 0;
    last = read;
    resting = unmoved >= 2;
    return resting;
  });
  if (!resting) throw new Error(`${id} did not come to rest`);
  return now;
}

/** A finger drags the wheel by `rows` rows, and holds still before it lets go (no fling). */
async function dragWheel(page: Page, wheel: string, rows: number): Promise<void> {
  const box = (await byTestId(page, wheel).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await (await finger(page)).drag(from, { x: from.x, y: from.y - rows * ROW }, { still: 3 });
}

/** Turns a wheel with the mouse (or a finger) by `rows` rows and waits until it has settled there. */
async function turnWheel(page: Page, wheel: string, rows: number, by: 'mouse' | 'finger' = 'mouse'): Promise<void> {
  const id = `${wheel}-scroll`;
  const target = (await restingOffset(page, id)) + rows * ROW;
  if (by === 'finger') {
    await dragWheel(page, wheel, rows);
  } else {
    await byTestId(page, wheel).hover();
    await page.mouse.wheel(0, rows * ROW);
  }
  await expect(restingOffset(page, id)).resolves.toBe(target);
}

const WHEEL_ORIGINS = { year: 1900, month: 1, day: 1 };
type DateWheel = keyof typeof WHEEL_ORIGINS;

/** A finger turns the date picker's wheel to the row of `value` (a year, a month or a day). */
async function turnDateWheel(page: Page, wheel: DateWheel, value: number): Promise<void> {
  const id = `datepicker-${wheel}`;
  const row = (await restingOffset(page, `${id}-scroll`)) / ROW;
  const rows = value - WHEEL_ORIGINS[wheel] - row;
  if (rows !== 0) await turnWheel(page, id, rows, 'finger');
}

/** The text at the right of a settings row: what it shows besides its title. */
async function rowValue(page: Page, id: string, title: string): Promise<string> {
  return (await byTestId(page, id).innerText()).replace(title, '').trim();
}

/** What the profile screen shows, as the user reads it. */
async function shownProfile(page: Page) {
  return {
    avatar: await byTestId(page, 'edit-information-avatar').locator('img').getAttribute('src'),
    nickname: await byTestId(page, 'edit-information-nickname').inputValue(),
    gender: await rowValue(page, 'edit-information-gender', '性别'),
    birthday: await rowValue(page, 'edit-information-birthday', '生日'),
    introduction: await byTestId(page, 'edit-information-introduction').inputValue(),
  };
}

describeJourney('profile editing', () => {
  let page: Page;
  usePhone((phone) => ({ page } = phone));

  it('saves a new avatar, nickname, gender, birthday and introduction, kept after a reload', async () => {
    const authorization = await signIn(page);
    await openEditInformation(page);
    await expect(saveColour(page)).resolves.toBe(GREY);

    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'edit-information-upload').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await byTestId(page, 'edit-information-avatar').locator('img[src^="blob:"]').waitFor({ state: 'attached' });

    await byTestId(page, 'edit-information-nickname').fill(NICKNAME);
    await byTestId(page, 'edit-information-gender').click();
    await turnWheel(page, 'gender-picker', 1);
    await byTestId(page, 'gender-sheet-confirm').click();
    await byTestId(page, 'edit-information-birthday').click();
    await turnWheel(page, 'datepicker-year', -20);
    await byTestId(page, 'datepicker-confirm').click();
    await byTestId(page, 'edit-information-introduction').fill(INTRODUCTION);
    await expect(byTestId(page, 'edit-information-counter').innerText()).resolves.toBe(`${INTRODUCTION.length}/30`);

    await expect(saveColour(page)).resolves.toBe(ACCENT);
    const edited = await shownProfile(page);
    // Twenty years back from today, which the picker opened on.
    const today = new Date();
    const twoDigits = (number: number) => String(number).padStart(2, '0');
    const birthday = [today.getFullYear() - 20, twoDigits(today.getMonth() + 1), twoDigits(today.getDate())];
    expect(edited).toMatchObject({
      gender: '女',
      birthday: `${birthday[0]}年${birthday[1]}月${birthday[2]}日`,
      nickname: NICKNAME,
      introduction: INTRODUCTION,
    });

    await byTestId(page, 'edit-information-save').click();
    await page.getByText('保存成功').waitFor();
    await waitForRoute(page, 'Mine');

    const reply = await fetch(`${appOrigin()}/api/user/get`, { headers: { authorization } });
    const { data: user } = (await reply.json()) as { data: Record<string, unknown> };
    expect(user).toMatchObject({
      nickname: NICKNAME,
      gender: 2,
      dateOfBirth: birthday.join('-'),
      introduction: INTRODUCTION,
    });
    expect(user.avatar).toMatch(new RegExp(`^${contentOrigin()}/media/uploads/\\w+\\.png$`));
    const picture = await fetch(String(user.avatar));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PHOTO)).toBe(true);

    // Mine shows the saved profile at once, and again after a restart.
    const card = { avatar: user.avatar, nickname: NICKNAME, introduction: INTRODUCTION };
    await eventually(() => mineCard(page), card);
    await page.reload();
    // The reload starts the app again and comes back to the tab shown.
    await byTestId(page, 'screen-Mine').waitFor();
    await eventually(() => mineCard(page), card);
    await eventually(() => pictureShown(page, 'mine-avatar'), true);

    await openEditInformation(page);
    await expect(shownProfile(page)).resolves.toEqual({ ...edited, avatar: user.avatar });
    await eventually(() => pictureShown(page, 'edit-information-avatar'), true);
  });

  it.each([
    ['the back key', () => page.keyboard.press('Escape')],
    ["the browser's back button", () => page.evaluate(() => history.back())],
  ])('asks before leaving with unsaved edits by %s; "放弃" keeps what was stored', async (_way, goBack) => {
    await signIn(page);
    await openEditInformation(page);
    const stored = await shownProfile(page);
    await byTestId(page, 'edit-information-nickname').fill('临时昵称');
    await goBack();
    await page.getByText('是否保存修改？').waitFor();
    expect(await currentRoute(page)).toMatchObject({ name: 'EditInformation' });
    await byTestId(page, 'confirm-modal-cancel').click();
    await waitForRoute(page, 'Mine');
    await openEditInformation(page);
    await expect(shownProfile(page)).resolves.toEqual(stored);
  });

  it.each([
    [
      '29 February, to a common year and back',
      [2024, 2, 29],
      [
        ['year', 2023],
        ['year', 2024],
      ],
      '2024年02月28日',
    ],
    [
      '31 January, to April and then May',
      [2024, 1, 31],
      [
        ['month', 4],
        ['month', 5],
      ],
      '2024年05月30日',
    ],
  ] as const)('the date picker keeps a clamped day where it was clamped: %s', async (_case, start, turns, shown) => {
    await signIn(page);
    await openEditInformation(page);
    await byTestId(page, 'edit-information-birthday').click();
    const [year, month, day] = start;
    await turnDateWheel(page, 'year', year);
    await turnDateWheel(page, 'month', month);
    await turnDateWheel(page, 'day', day);
    for (const [wheel, value] of turns) await turnDateWheel(page, wheel, value);
    await byTestId(page, 'datepicker-confirm').click();
    await expect(rowValue(page, 'edit-information-birthday', '生日')).resolves.toBe(shown);
  });

  it('refuses a file that is not a picture and keeps the edits', async () => {
    await signIn(page);
    await openEditInformation(page);
    await byTestId(page, 'edit-information-nickname').fill('小红');
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'edit-information-upload').click();
    // Named and typed as a picture, but its bytes are not one: the service looks at the bytes.
    await (await chooser).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await byTestId(page, 'edit-information-save').click();
    await page.getByText('仅支持 PNG、JPG、GIF 或 WebP 图片').waitFor();
    expect(await currentRoute(page)).toMatchObject({ name: 'EditInformation' });
    await expect(byTestId(page, 'edit-information-nickname').inputValue()).resolves.toBe('小红');
  });
});
