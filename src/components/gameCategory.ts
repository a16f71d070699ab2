import { useMemo } from 'react';

import { useCategory, type CategoryIdRecord } from '../models/useCategory';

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
