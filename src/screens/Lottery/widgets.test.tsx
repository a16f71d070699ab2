/*
 * Renders the lottery tab's draw button, result dialog and winner ticker one at a time and checks
 * their visible text and press callbacks. The button and the dialog take their numbers from the
 * shared authorization and asset models instead of props, so a case writes those models before it
 * renders. The models outlive a test, which is why they are put back to signed out and zero
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { useAuthorization } from '../../models/useAuthorization';
import { useUserAssets } from '../../models/useUserAssets';
import Button from './Button';
import WinTicker from './WinTicker';
import SuccessModal from './SuccessModal';

/**
 * Both writes share one act call, so a component still mounted from the test has redrawn before
 * the next statement reads the screen.
 */
function setCounters(ticket: number, chances: number) {
  act(() => {
    useUserAssets.data.setLotteryTicket(ticket);
    useUserAssets.data.setLotteryrewardedVideoAdChance(chances);
  });
}

/** Every line of text inside the element, in order. */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children);

afterEach(() => {
  act(() => useAuthorization.data.setAuthorization(undefined));
  setCounters(0, 0);
});

describe('the draw button', () => {
  // The conditions are tested one by one, so a visitor with counters left over shows them as well.
  it.each([
    ['a visitor', false, 0, 0, ['领抽奖券']],
    ['a visitor with counters left over', false, 2, 0, ['领抽奖券', '2抽奖券']],
    ['tickets', true, 3, 10, ['3抽奖券']],
    ['one ticket and five chances', true, 1, 5, ['1抽奖券']],
    ['only video chances', true, 0, 10, ['领抽奖券（10/10）']],
    ['four video chances', true, 0, 4, ['领抽奖券（4/10）']],
    ['nothing left', true, 0, 0, []],
  ])('%s', (_, signedIn, ticket, chances, lines) => {
    act(() => useAuthorization.data.setAuthorization(signedIn ? 'token' : undefined));
    setCounters(ticket, chances);
    const onPress = jest.fn();
    renderWithProviders(<Button onPress={onPress} />);
    // The title line is expected in every case, and the table lists only what follows it. With
    // nothing left the spread adds nothing and the button must read just the title.
    expect(textsIn('lottery-button')).toEqual(['抽奖', ...lines]);
    fireEvent.press(screen.getByTestId('lottery-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the result dialog', () => {
  const prize = { id: 1, name: '蓝牙耳机', resultImage: 'https://cdn.test/earbuds-result.png' };

  it.each([
    ['tickets left', 2, 0, '获得蓝牙耳机，还有2次抽奖机会哦', '再抽一次'],
    ['a ticket and video chances', 1, 5, '获得蓝牙耳机，还有1次抽奖机会哦', '再抽一次'],
    ['only video chances', 0, 4, '获得蓝牙耳机，还有4次看视频抽奖机会哦', '再抽一次（4/10）'],
    ['nothing left', 0, 0, undefined, undefined],
  ])('with %s', (_, ticket, chances, description, again) => {
    setCounters(ticket, chances);
    const onLottery = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<SuccessModal datasource={prize} onClose={onClose} onLottery={onLottery} visible />);
    expect(screen.getByText('恭喜获得蓝牙耳机')).toBeTruthy();
    // A missing description gives undefined through the optional chaining, so the same assertion
    // proves the text in three cases and its absence in the case with nothing left.
    expect(screen.queryByTestId('success-modal-description')?.props.children).toBe(description);
    // The button is looked up before its text is read because textsIn throws when the element is
    // absent; an absent button counts as an empty list.
    expect(screen.queryByTestId('success-modal-again') ? textsIn('success-modal-again') : []).toEqual(
      again ? [again] : [],
    );
    fireEvent.press(screen.getByText('开心收下'));
    expect(onClose).toHaveBeenCalledTimes(1);
    if (again) fireEvent.press(screen.getByTestId('success-modal-again'));
    expect(onLottery).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  it('closes on a tap beside the card', () => {
    const onClose = jest.fn();
    renderWithProviders(<SuccessModal datasource={prize} onClose={onClose} visible />);
    fireEvent.press(screen.getByTestId('success-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the winner ticker', () => {
  it.each([
    [5, '刚刚'],
    [90, '1小时前'],
    [60 * 24 * 3, '3天前'],
  ])('a win %i minutes ago reads "%s"', (minutes, ago) => {
    // The time is taken back from the current clock, so the age is right whenever the test runs.
    // 90 minutes must read as one hour, the started second hour being dropped, and 60 * 24 * 3 =
    // 4320 minutes as three days.
    const record = { userName: '王**', name: 'Switch 游戏机', createdAt: Date.now() - minutes * 60 * 1000 };
    renderWithProviders(<WinTicker datasource={[record]} />);
    // getAll finds at least one row or throws.
    const row = screen.getAllByTestId('lottery-ticker-row')[0]!;
    expect(within(row).getByText('王**抽中了 Switch 游戏机 大奖')).toBeTruthy();
    expect(within(row).getByText(ago)).toBeTruthy();
  });
});
