// The anime categories, loaded once at start-up.
import { getCategoryInfo, queryCategory } from '@/net/endpoints';
import type { Category } from '@/net/types';

import { defineModel, merge } from '../model';

export interface CategoryState {
  all: Category[];
}

export const category = defineModel<CategoryState>({
  namespace: 'category',
  state: { all: [] },
  effects: {
    async queryList(action, { put }) {
      const res = await queryCategory(action.payload);
      if (!res) return undefined;
      await put({ type: 'saveList', payload: { all: Array.isArray(res.data) ? res.data : [] } });
      return undefined;
    },
    async getInfo(action) {
      return (await getCategoryInfo(action.payload)) ?? undefined;
    },
  },
  reducers: { saveList: merge },
});
