import { categoryAll } from '../api/game';
import type { GameCategory } from '../api/records';
import { createModel } from './createModel';

export type CategoryIdRecord = Record<number, Pick<GameCategory, 'name' | 'icon'>>;

export interface CategoryModel {
  category?: GameCategory[];
  /** Rebuilt with every change of `category`; for a repeated id the later entry wins. */
  categoryIdRecord: CategoryIdRecord;
  setCategory: (category?: GameCategory[]) => void;
  /** Fetches and stores the categories (an empty list when the reply carries none). */
  getCategory: () => Promise<GameCategory[]>;
}

function buildCategoryIdRecord(category: GameCategory[] | undefined): CategoryIdRecord {
  const record: CategoryIdRecord = {};
  category?.forEach(({ id, name, icon }) => {
    record[id] = { name, icon };
  });
  return record;
}

export const useCategory = createModel<CategoryModel>(({ get, set }) => ({
  category: undefined,
  categoryIdRecord: {},
  setCategory: (category) => set({ category, categoryIdRecord: buildCategoryIdRecord(category) }),
  getCategory: async () => {
    const reply = await categoryAll();
    const category = reply.data.data ?? [];
    get().setCategory(category);
    return category;
  },
}));
