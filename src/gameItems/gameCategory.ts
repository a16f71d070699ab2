import { useMemo } from 'react';

import type { Game } from '../api/records';
import { useCategory, type CategoryIdRecord } from '../models/useCategory';
import { gameKey } from '../api/gameId';

/**
 * The names of a game's categories, in the order of its comma-separated `category` text; ids without a
 * known category are skipped (an empty piece reads as id 0, a piece that is no number matches nothing).
 */
export function getCategoryNames(category: string | undefined, categoryIdRecord: CategoryIdRecord): string[] {
  if (!category) return [];
  return category.split(',').flatMap((piece) => {
    const entry = categoryIdRecord[Number(piece)];
    return entry ? [entry.name ?? ''] : [];
  });
}

const selectCategoryIdRecord = (state: { categoryIdRecord: CategoryIdRecord }) => state.categoryIdRecord;

/** Category names that follow the category model, so tags appear by themselves once it has loaded. */
export function useCategoryNames(category: string | undefined, max?: number): string[] {
  const categoryIdRecord = useCategory(selectCategoryIdRecord);
  return useMemo(() => getCategoryNames(category, categoryIdRecord).slice(0, max), [category, categoryIdRecord, max]);
}

/** A game of a list together with its category names, ready for a row. */
export interface GameRowData {
  game: Game;
  categoryNames: string[];
}

/** A list key of a prepared row. */
export const gameRowKey = (row: GameRowData, index: number) => gameKey(row.game, index);

/** Rows prepared so far, by the category map they were worked out with (a new map comes with every change). */
const preparedRows = new WeakMap<CategoryIdRecord, WeakMap<Game, GameRowData>>();

function rowOf(game: Game, categoryIdRecord: CategoryIdRecord): GameRowData {
  let rows = preparedRows.get(categoryIdRecord);
  if (!rows) {
    rows = new WeakMap();
    preparedRows.set(categoryIdRecord, rows);
  }
  let row = rows.get(game);
  if (!row) {
    row = { game, categoryNames: getCategoryNames(game.category, categoryIdRecord) };
    rows.set(game, row);
  }
  return row;
}

/**
 * The rows of a game list, with the category names of each game worked out once: a list that grows by a
 * page prepares that page only, and rows already drawn keep their data, so they are not drawn again. All
 * rows follow the category model (one subscription for the list), so tags appear once it has loaded.
 */
export function useGameRows(games: Game[]): GameRowData[] {
  const categoryIdRecord = useCategory(selectCategoryIdRecord);
  return useMemo(() => games.map((game) => rowOf(game, categoryIdRecord)), [games, categoryIdRecord]);
}
