/*
 * Checks how games become rows and tiles: category names read from text, rows prepared and reused
 * by the list hook, and presses that lead into the play flow. Categories are loaded through the
 * shared category model, often after rendering, to show that tags follow it. Items are rendered
 * inside a small navigation stack, so the effect of a press can be read from the current route.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderStack } from '../../jest/renderStack';
import { HorizontalGameItemExtraType, VerticalGameItemExtraType } from '../api/constants';
import type { Game, GameCategory } from '../api/records';
import { navigationRef } from '../navigation';
import ScreenPlaceholder from '../../jest/ScreenPlaceholder';
import { useCategory } from '../models/useCategory';
import { getCategoryNames, useGameRows } from './gameCategory';
import HorizontalGameItem from './HorizontalGameItem';
import VerticalGameItem from './VerticalGameItem';

const CATEGORIES: GameCategory[] = [
  { id: 0, name: '其他' },
  { id: 3, name: '休闲' },
  { id: 5, name: '益智' },
  { id: 8, name: '射击' },
];

/**
 * `id` and `gameId` differ so that a test can tell which one was used, and the categories are out
 * of numeric order so that sorting would show.
 */
const game: Game = {
  id: 41,
  gameId: 7,
  name: '跳跳方块',
  icon: 'https://cdn.test/7.png',
  category: '8,3,5',
  playerCount: 1234,
  orientation: 1,
  ageAppropriate: 12,
};

/**
 * `Login` has to be registered because that is where starting a game leads in these tests.
 */
function renderItem(item: () => ReactElement) {
  renderStack({ MainTab: item, Login: ScreenPlaceholder }, { initialRouteName: 'MainTab' });
}

/**
 * `queryByText` gives null for a missing text instead of throwing, so absent tags simply drop out.
 */
const tagTexts = (names: string[]) => names.filter((name) => screen.queryByText(name) !== null);

/** A list's rows, as the game lists prepare them. */
function Rows({ games }: { games: Game[] }) {
  return useGameRows(games).map((row) => (
    <HorizontalGameItem categoryNames={row.categoryNames} datasource={row.game} key={row.game.id} />
  ));
}

// The model is shared by the tests, so categories loaded in one must not reach the next.
afterEach(() => {
  act(() => useCategory.data.setCategory(undefined));
});

describe('getCategoryNames', () => {
  const record = Object.fromEntries(CATEGORIES.map(({ id, name }) => [id, { name }]));
  // Names follow the order of the text and unknown ids such as 9 vanish. In `,5` the first piece
  // is empty and `Number('')` is 0, which finds 其他; `x` becomes NaN and finds nothing.
  it.each([
    ['3,9', ['休闲']],
    ['9,3', ['休闲']],
    ['8,3,5', ['射击', '休闲', '益智']],
    [',5', ['其他', '益智']],
    ['x,5', ['益智']],
    ['', []],
    [undefined, []],
  ])('reads %p as %p', (category, names) => {
    expect(getCategoryNames(category, record)).toEqual(names);
  });
});

describe('useGameRows', () => {
  // Even positions get category 5 and odd ones 3. Each call builds new objects, so reuse can only
  // be seen by passing the same `first` array items again.
  const page = (from: number) =>
    Array.from({ length: 15 }, (_, i) => ({ ...game, id: from + i, category: i % 2 ? '3' : '5' }));

  it('prepares each page once and keeps the rows already drawn, until the categories change', () => {
    act(() => useCategory.data.setCategory(CATEGORIES));
    const first = page(1);
    const { result, rerender } = renderHook(({ games }: { games: Game[] }) => useGameRows(games), {
      initialProps: { games: first },
    });
    const firstRows = result.current;
    rerender({ games: [...first, ...page(16)] });
    // Compares identity, not content: the memoized row component redraws when it is handed a new
    // `categoryNames` array.
    result.current.slice(0, 15).forEach((row, index) => expect(row).toBe(firstRows[index]));
    // Index 16 is position 1 of the second page: id 16 + 1 = 17, an odd position, hence category
    // 3.
    expect(result.current[16]).toMatchObject({ game: { id: 17 }, categoryNames: ['休闲'] });
    act(() => useCategory.data.setCategory([{ id: 3, name: '动作' }]));
    expect(result.current[0]).not.toBe(firstRows[0]);
    // The new categories lack 5, so even positions lose their name. Positions restart with each
    // page: index 15 gives 0 and no name, index 16 gives 1 and 动作.
    expect(result.current.map((row) => row.categoryNames[0])).toEqual(
      result.current.map((_, i) => ((i % 15) % 2 ? '动作' : undefined)),
    );
  });
});

describe('game items', () => {
  it('show the tags by themselves once the categories arrive, all in a row, two on a tile', () => {
    renderItem(() => (
      <>
        <Rows games={[game]} />
        <VerticalGameItem datasource={{ ...game, id: 42, gameId: undefined }} />
      </>
    ));
    expect(tagTexts(['射击', '休闲', '益智'])).toEqual([]);
    act(() => useCategory.data.setCategory(CATEGORIES));
    const row = screen.getByTestId('horizontal-game-7');
    const tile = screen.getByTestId('vertical-game-42');
    // The text is joined in drawing order: name, all three tags, player count, button label.
    expect(row).toHaveTextContent('跳跳方块射击休闲益智1234人玩过秒玩', { exact: true });
    expect(tile).toHaveTextContent('跳跳方块射击休闲', { exact: true });
  });

  // The fixture has no introduction, so that type leaves the line empty rather than falling back
  // to the player count.
  it.each([
    [HorizontalGameItemExtraType.PLAYER_COUNT, '1234人玩过'],
    [HorizontalGameItemExtraType.INTRODUCTION, ''],
  ])('a row with extra type %p shows %p on its third line', (extraType, text) => {
    renderItem(() => <HorizontalGameItem categoryNames={[]} datasource={game} extraType={extraType} />);
    expect(screen.getByTestId('horizontal-game-extra')).toHaveTextContent(text, { exact: true });
  });

  it('a tile with the player count shows it instead of tags', () => {
    act(() => useCategory.data.setCategory(CATEGORIES));
    renderItem(() => <VerticalGameItem datasource={game} extraType={VerticalGameItemExtraType.PLAYER_COUNT} />);
    expect(screen.getByTestId('vertical-game-7')).toHaveTextContent('跳跳方块1234人玩过', { exact: true });
  });

  it('a row starts the game only from its play button, with gameId before id', () => {
    renderItem(() => <HorizontalGameItem categoryNames={[]} datasource={game} />);
    // The press finds no handler on the name or on the views around it, so the route must stay.
    fireEvent.press(screen.getByText('跳跳方块'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainTab');
    fireEvent.press(screen.getByTestId('play-7'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Login',
      params: { returnUrl: 'Portrait', returnUrlType: 1, gameId: 7, ageAppropriate: 12 },
    });
  });

  it.each([
    ['icon', () => fireEvent.press(screen.getByTestId('vertical-game-icon-41'))],
    ['name', () => fireEvent.press(screen.getByText('跳跳方块'))],
  ])('a tile starts the game from its %s, by id when it carries no gameId', (_, press) => {
    // Without `gameId` both the test id and the route parameter fall back to `id`, 41.
    renderItem(() => <VerticalGameItem datasource={{ ...game, gameId: undefined }} />);
    press();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ gameId: 41 });
  });
});
