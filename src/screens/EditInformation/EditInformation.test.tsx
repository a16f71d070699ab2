/*
 * Exercises the profile form from opening to leaving, with the photo picker, the service and the
 * clock replaced. The record is put in the user model, the screen is pushed above a MainTab
 * placeholder, and the tests then watch three things: the fields shown, the requests sent, and
 * whether the form is still the top route. Timers are faked, so animations and delayed answers
 * pass only when a test settles. A root back handler is registered as in the app, so an unconsumed
 * back press leaves the screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { bottomPadding, inSight, layOutWithKeyboard } from '../../../jest/keyboard';
import { renderStack, stackRouteNames } from '../../../jest/renderStack';

import type { User } from '../../api/records';
import { handleUnconsumedBack, navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useUser } from '../../models/useUser';
import { addBackHandler, simulateHardwareBack } from '../../native/backHandler';
import EditInformation from '.';
import { phoneFiles } from '../../../jest/phoneFiles';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';

// Jest hoists this call above the imports, so the screen already receives the fake picker when it
// is loaded.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * This is the same mock function that the screen calls, so answers queued on it reach the form.
 */
const { launchImageLibraryAsync: launchLibrary } = jest.requireMock('expo-image-picker') as {
  launchImageLibraryAsync: jest.Mock;
};

const mock = new ServiceMock();
const toast = jest.spyOn(Toast, 'show');

const STORED_AVATAR = 'http://content.test/media/uploads/old.png';
const UPLOADED_AVATAR = 'http://content.test/media/uploads/new.png';
/**
 * The introduction has four characters, which is where the counter's 4/30 comes from. Tests that
 * need another state spread this record and override single fields.
 */
const RECORD: User = {
  avatar: STORED_AVATAR,
  nickname: '小明',
  gender: 1,
  dateOfBirth: '2001-02-03',
  introduction: '爱玩游戏',
};

const PHOTO_URI = 'file:///cache/ImagePicker/me.png';
const photo = (fileSize: number) => ({
  canceled: false,
  assets: [{ uri: PHOTO_URI, mimeType: 'image/png', fileName: 'me.png', fileSize }],
});

async function openEditInformation(record: User = RECORD) {
  // The model is filled before the screen is pushed, so the form finds the record when it mounts.
  useUser.data.setUser(record);
  renderStack({ MainTab: ScreenPlaceholder, EditInformation }, { initialRouteName: 'MainTab' });
  await settle();
  act(() => navigationRef.dispatch(StackActions.push('EditInformation')));
  await settle();
}

/**
 * The default wait is long enough for the flows here to finish; a test that wants to look at a
 * request still under way passes a shorter one.
 */
const press = async (testID: string, ms = 1000) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(ms);
};

async function pickPhoto(fileSize: number) {
  // The file must exist under the same address that the picker returns, and with the same size,
  // since the upload reads it later. Both are set up before the press.
  phoneFiles.set(PHOTO_URI, { bytes: new Uint8Array(fileSize), type: 'image/png' });
  launchLibrary.mockResolvedValueOnce(photo(fileSize));
  await press('edit-information-upload');
}

const showsText = (text: string) => screen.queryByText(text) !== null;
const avatarShown = () => screen.getByTestId('edit-information-avatar').props.source as { uri: string };
const posted = (url: string) => mock.history.post.filter((request) => request.url === url);
const toasts = () => toast.mock.calls.map(([message]) => message);
/**
 * The last name in the stack is the screen on top, so this turns false as soon as the form has
 * been left.
 */
const onEditInformation = () => stackRouteNames().at(-1) === 'EditInformation';

/** The service takes every step; the reloaded record is `after`. */
function replySaved(after: User) {
  // A test may register one of these paths again afterwards to replace its answer; the refusal
  // cases rely on that order.
  mock.onPost('/user/uploadImage').reply(200, { code: 0, data: UPLOADED_AVATAR });
  mock.onPost('/user/update').reply(200, { code: 0, data: null });
  mock.onGet('/user/get').reply(200, { code: 0, data: after });
}

// What the app root registers first: a back press nobody takes goes one screen back.
const removeRootBackHandler = addBackHandler(handleUnconsumedBack);

beforeEach(() => {
  jest.useFakeTimers();
  mock.reset();
  toast.mockClear();
  // A reset, unlike the clear used for the toast, also drops queued one-time answers, so a pick
  // left unused cannot leak into the next test.
  launchLibrary.mockReset();
});

afterEach(async () => {
  // Pending work is run while the clock is still fake and the user still set; only then are both
  // taken away.
  await settle(1000);
  useUser.data.setUser(undefined);
  jest.useRealTimers();
});

afterAll(() => {
  // The handler was registered once for the whole file, so it is removed here and not after each
  // test.
  removeRootBackHandler();
  mock.restore();
});

describe('the form', () => {
  it('shows the record: nickname, gender, birthday and introduction with its counter', async () => {
    await openEditInformation();
    expect(screen.getByTestId('edit-information-nickname').props.value).toBe('小明');
    expect(showsText('男')).toBe(true);
    expect(showsText('2001年02月03日')).toBe(true);
    expect(screen.getByTestId('edit-information-introduction').props.value).toBe('爱玩游戏');
    expect(screen.getByTestId('edit-information-counter')).toHaveTextContent('4/30');
    expect(avatarShown().uri).toBe(STORED_AVATAR);
  });

  it('shows a birthday stored as a time value as its local calendar date', async () => {
    // Month 11 is December, so this is half an hour before local midnight. Reading the value as
    // UTC would show 1 January 2000 in a zone such as UTC-5, where it is already 04:30 of the next
    // day.
    await openEditInformation({ ...RECORD, dateOfBirth: new Date(1999, 11, 31, 23, 30).getTime() });
    expect(showsText('1999年12月31日')).toBe(true);
  });

  it('a record whose unset fields come as null shows them empty, with nothing to save', async () => {
    // The cast is needed because the record type has no place for null, though the form must cope
    // with it.
    const unset = { avatar: null, nickname: null, gender: null, dateOfBirth: null, introduction: null };
    await openEditInformation(unset as unknown as User);
    expect(screen.getByTestId('edit-information-nickname').props.value).toBe('');
    expect(screen.getByTestId('edit-information-counter')).toHaveTextContent('0/30');
    // Leaving without a question shows that a null field and its empty input count as equal, not
    // as an edit.
    await press('navigation-back');
    expect(onEditInformation()).toBe(false);
  });

  it('limits the nickname to 15 characters and the introduction to 30', async () => {
    await openEditInformation({ ...RECORD, introduction: '' });
    // The native input enforces the limit itself, so the test checks the property handed to it.
    expect(screen.getByTestId('edit-information-nickname').props.maxLength).toBe(15);
    expect(screen.getByTestId('edit-information-introduction').props.maxLength).toBe(30);
    expect(screen.getByTestId('edit-information-counter')).toHaveTextContent('0/30');
    fireEvent.changeText(screen.getByTestId('edit-information-introduction'), '好'.repeat(30));
    expect(screen.getByTestId('edit-information-counter')).toHaveTextContent('30/30');
  });

  it.each([
    ['a number', 2],
    ['text', '2'],
  ])('a gender code sent as %s is unchanged until edited', async (_case, gender) => {
    await openEditInformation({ ...RECORD, gender: gender as User['gender'] });
    expect(showsText('女')).toBe(true);
    // Saving an unchanged form sends nothing and stays on the screen, which is why the back arrow
    // can still be pressed next.
    await press('edit-information-save');
    expect(mock.history.post).toHaveLength(0);
    await press('navigation-back');
    expect(showsText('是否保存修改？')).toBe(false);
    expect(onEditInformation()).toBe(false);
  });

  it('a user without a gender sees none; the sheet starts on "男" and "确定" sets it', async () => {
    await openEditInformation({ ...RECORD, gender: undefined });
    expect(showsText('男')).toBe(false);
    // The wheel is not turned between opening and confirming: the preselected entry alone must
    // become code 1, while merely opening the sheet sets nothing.
    await press('edit-information-gender');
    await press('gender-sheet-confirm');
    expect(showsText('男')).toBe(true);
    replySaved(RECORD);
    await press('edit-information-save');
    expect(JSON.parse(posted('/user/update')[0]?.data as string)).toMatchObject({ gender: 1 });
  });

  it('turning the gender to "女" and back to "男" leaves nothing to save', async () => {
    await openEditInformation();
    // Each pass opens the sheet, lets the wheel come to rest and confirms: offset 41 lands on "女",
    // offset 0 on "男" again. Edits are therefore measured against the record, not by whether a
    // field was touched.
    for (const y of [41, 0]) {
      await press('edit-information-gender');
      const wheel = screen.getByTestId('gender-picker-scroll');
      fireEvent(wheel, 'momentumScrollBegin', { nativeEvent: { contentOffset: { y: 0 } } });
      fireEvent(wheel, 'momentumScrollEnd', { nativeEvent: { contentOffset: { y } } });
      await press('gender-sheet-confirm');
    }
    expect(showsText('男')).toBe(true);
    await press('navigation-back');
    expect(showsText('是否保存修改？')).toBe(false);
    expect(onEditInformation()).toBe(false);
  });
});

describe('the avatar', () => {
  // The limit is 5 × 1024 × 1024 = 5242880 bytes and is inclusive, so one byte more is the
  // smallest refused size.
  it.each([
    ['exactly 5 MB is taken', 5242880, true],
    ['a byte over 5 MB is refused', 5242881, false],
  ])('a photo of %s', async (_case, size, taken) => {
    await openEditInformation();
    await pickPhoto(size);
    // An accepted photo is previewed from its local address; a refused one leaves the stored
    // avatar in place.
    expect(avatarShown().uri).toBe(taken ? PHOTO_URI : STORED_AVATAR);
    expect(toasts()).toEqual(taken ? [] : ['图片大小不能超过5M']);
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    // Nothing is uploaded until the user saves.
    expect(mock.history.post).toHaveLength(0);
  });

  // Cancelling is a normal answer and stays silent, while a rejected pick is explained by a toast.
  // Neither counts as an edit, so the back arrow leaves at once.
  it.each([
    ['a cancelled pick', () => launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null }), []],
    [
      "a browser's file that is not a picture",
      () => launchLibrary.mockRejectedValueOnce(new Error('Unsupported file type: text/plain.')),
      ['请选择图片'],
    ],
  ])('%s keeps the avatar as it was', async (_case, answer, shown) => {
    await openEditInformation();
    answer();
    await press('edit-information-upload');
    expect(avatarShown().uri).toBe(STORED_AVATAR);
    expect(toasts()).toEqual(shown);
    await press('navigation-back');
    expect(onEditInformation()).toBe(false);
  });
});

describe('saving', () => {
  it('uploads the picked photo first, saves its address with the fields, reloads the user and leaves', async () => {
    await openEditInformation();
    await pickPhoto(2048);
    fireEvent.changeText(screen.getByTestId('edit-information-nickname'), '小红');
    const saved = { ...RECORD, avatar: UPLOADED_AVATAR, nickname: '小红' };
    replySaved(saved);
    await press('edit-information-save');
    // The order is essential: the update carries the address that the upload returns, so it cannot
    // be sent first.
    expect(mock.history.post.map((request) => request.url)).toEqual(['/user/uploadImage', '/user/update']);
    expect((posted('/user/uploadImage')[0]?.form?.get('file') as File).size).toBe(2048);
    expect(mock.history.get.map((request) => request.url)).toEqual(['/user/get']);
    expect(JSON.parse(posted('/user/update')[0]?.data as string)).toEqual({
      avatar: UPLOADED_AVATAR,
      nickname: '小红',
      gender: 1,
      dateOfBirth: '2001-02-03',
      introduction: '爱玩游戏',
    });
    // The model has to hold the record that the reload answered with.
    expect(useUser.data.user).toEqual(saved);
    expect(toasts()).toEqual(['保存成功']);
    expect(onEditInformation()).toBe(false);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('without a new photo saves the stored avatar and leaves out what was never set', async () => {
    await openEditInformation({ avatar: STORED_AVATAR, nickname: '小明' });
    fireEvent.changeText(screen.getByTestId('edit-information-introduction'), '你好');
    replySaved(RECORD);
    await press('edit-information-save');
    expect(posted('/user/uploadImage')).toHaveLength(0);
    // Parsed JSON holds no undefined values, so this equality also proves that gender and birthday
    // are absent rather than sent as null.
    expect(JSON.parse(posted('/user/update')[0]?.data as string)).toEqual({
      avatar: STORED_AVATAR,
      nickname: '小明',
      introduction: '你好',
    });
  });

  it.each([
    ['the upload', '/user/uploadImage', ['/user/uploadImage']],
    ['the update', '/user/update', ['/user/uploadImage', '/user/update']],
  ])('when %s is refused, stays with the edits for another try', async (_case, refused, requests) => {
    await openEditInformation();
    await pickPhoto(2048);
    fireEvent.changeText(screen.getByTestId('edit-information-nickname'), '小红');
    replySaved(RECORD);
    // Registered after the successful answers, so it replaces just the one for the refused path. A
    // refused upload must stop the update, and either refusal must stop the reload.
    mock.onPost(refused).reply(200, { code: 1003, description: '仅支持 PNG、JPG、GIF 或 WebP 图片' });
    await press('edit-information-save');
    expect(mock.history.post.map((request) => request.url)).toEqual(requests);
    expect(mock.history.get).toHaveLength(0);
    expect(toasts()).toEqual(['仅支持 PNG、JPG、GIF 或 WebP 图片']);
    expect(onEditInformation()).toBe(true);
    expect(screen.getByTestId('edit-information-nickname').props.value).toBe('小红');
    expect(avatarShown().uri).toBe(PHOTO_URI);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    // The busy flag is clear again: a second press tries again.
    mock.reset();
    replySaved(RECORD);
    await press('edit-information-save');
    // The reset emptied the history, so the single update counted here belongs to the second try.
    expect(posted('/user/update')).toHaveLength(1);
  });

  // The nickname is checked before any request, so a picked photo does not end up on the service
  // for a save that cannot go through.
  it('an empty nickname blocks saving, and nothing is uploaded', async () => {
    await openEditInformation();
    await pickPhoto(2048);
    fireEvent.changeText(screen.getByTestId('edit-information-nickname'), '');
    await press('edit-information-save');
    expect(toasts()).toEqual(['请输入昵称']);
    expect(mock.history.post).toHaveLength(0);
  });

  it('while saving, a second press and the back key do nothing; the screen is left once', async () => {
    await openEditInformation();
    fireEvent.changeText(screen.getByTestId('edit-information-nickname'), '小红');
    // The answer takes 500 ms. The checks after 100 and 200 ms fall inside the save, and the
    // further 1000 ms carry the test past its end.
    mock
      .onPost('/user/update')
      .reply(() => new Promise((resolve) => setTimeout(() => resolve([200, { code: 0 }]), 500)));
    mock.onGet('/user/get').reply(200, { code: 0, data: RECORD });
    await press('edit-information-save', 100);
    expect(screen.getByTestId('loading-modal')).toHaveTextContent('保存中');
    fireEvent.press(screen.getByTestId('edit-information-save'));
    // The back press must be swallowed during the save: it may neither leave the form nor raise
    // the question about unsaved edits.
    act(() => simulateHardwareBack());
    await settle(100);
    expect(showsText('是否保存修改？')).toBe(false);
    await settle(1000);
    expect(posted('/user/update')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['MainTab']);
  });
});

describe('leaving with unsaved edits', () => {
  // Changes one field, tries to leave in the given way, and expects the question with the form
  // still underneath. Tests that go on from the open dialog start here.
  async function editThenAsk(ask: () => void | Promise<void>) {
    await openEditInformation();
    fireEvent.changeText(screen.getByTestId('edit-information-nickname'), '小红');
    await ask();
    await settle(1000);
    expect(showsText('是否保存修改？')).toBe(true);
    expect(onEditInformation()).toBe(true);
  }

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('navigation-back'))],
    ['the system back key', () => act(() => simulateHardwareBack())],
  ])('%s asks first', async (_case, ask) => {
    await editThenAsk(ask);
  });

  // Every way of dismissing the dialog means discarding. The back key thus has two roles: on the
  // edited form it asks, and on the open dialog it leaves.
  it.each([
    ['"放弃"', () => fireEvent.press(screen.getByTestId('confirm-modal-cancel'))],
    ['the close mark', () => fireEvent.press(screen.getByTestId('confirm-modal-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-modal-backdrop'))],
    ['the system back key', () => act(() => simulateHardwareBack())],
  ])('%s discards the edits and leaves', async (_case, discard) => {
    await editThenAsk(() => fireEvent.press(screen.getByTestId('navigation-back')));
    discard();
    await settle(1000);
    expect(onEditInformation()).toBe(false);
    expect(mock.history.post).toHaveLength(0);
  });

  it('"保存" saves and leaves once the save has succeeded', async () => {
    await editThenAsk(() => fireEvent.press(screen.getByTestId('navigation-back')));
    mock.onPost('/user/update').reply(200, { code: 1, description: '昵称不可用' });
    await press('confirm-modal-confirm');
    // A refused save must not leave, and the edits still count as unsaved, so the next back press
    // can raise the question again.
    expect(onEditInformation()).toBe(true);
    expect(toasts()).toEqual(['昵称不可用']);
    replySaved({ ...RECORD, nickname: '小红' });
    mock.onPost('/user/update').reply(200, { code: 0 });
    await press('navigation-back');
    await press('confirm-modal-confirm');
    expect(onEditInformation()).toBe(false);
    // One refused and one accepted update; the second confirmation has to send a request of its
    // own.
    expect(posted('/user/update')).toHaveLength(2);
  });

  // With nothing edited the form does not take the back press, so the handler registered at the
  // top of the file goes one screen back.
  it('without edits the system back key leaves at once', async () => {
    await openEditInformation();
    act(() => simulateHardwareBack());
    await settle(1000);
    expect(onEditInformation()).toBe(false);
  });
});

describe('with the keyboard up', () => {
  const KEYBOARD = 300;
  // A 390 × 844 phone below its top bar; the scroll view ends at the keyboard.
  const VIEWPORT = 844 - 72 - KEYBOARD;
  const NICKNAME_ROW = { y: 81, height: 50 };
  // The viewport is 844 - 72 - 300 = 472 high. The nickname row ends at 81 + 50 = 131 and fits as
  // it is, but this box ends at 261 + 240 = 501, so the form must scroll by at least 29 to show it
  // whole.
  const INTRODUCTION_BOX = { y: 261, height: 240 };

  it.each([
    ['the nickname', 'edit-information-nickname', NICKNAME_ROW],
    ['the introduction with its counter', 'edit-information-introduction', INTRODUCTION_BOX],
  ])('keeps the screen free above the keyboard and %s in sight', async (_name, testID, part) => {
    await openEditInformation();
    // The layout is reported before the focus event, so the positions are known when the form
    // decides how far to scroll. The introduction's box is found through its counter.
    layOutWithKeyboard(
      {
        parts: { 'edit-information-nickname': NICKNAME_ROW, 'edit-information-counter': INTRODUCTION_BOX },
        scrollView: 'edit-information-scroll',
      },
      KEYBOARD,
      VIEWPORT,
    );
    fireEvent(screen.getByTestId(testID), 'focus');
    // The screen gives up exactly the keyboard's height at its bottom, so the scroll view ends
    // where the keyboard begins.
    expect(bottomPadding('edit-information-screen')).toBe(KEYBOARD);
    expect(inSight(part, VIEWPORT)).toBe(true);
  });
});
