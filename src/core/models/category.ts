// The anime categories, loaded once at start-up.
import { getCategoryInfo, queryCategory, type RequestOptions } from '@/net/endpoints';
import type { Category } from '@/net/types';

import { defineModel, merge, type EffectAction } from '../model';

export interface CategoryState {
  all: Category[];
}

const initial: CategoryState = { all: [] };

export const category = defineModel({
  namespace: 'category',
  state: initial,
  effects: {
    async queryList(action: EffectAction<RequestOptions>, { put }) {
      const res = await queryCategory(action.payload);
      if (!res) return undefined;
      // The merge replaces `all` whole. Data that is not an array empties the list, so readers can
      // always map over it, whereas a failed request has already returned above and keeps the old
      // categories.
      await put({ type: 'saveList', payload: { all: Array.isArray(res.data) ? res.data : [] } });
      return undefined;
    },
    // Returns one category to the sender without storing it.
    async getInfo(action: EffectAction<RequestOptions>) {
      return (await getCategoryInfo(action.payload)) ?? undefined;
    },
  },
  reducers: { saveList: merge<CategoryState> },
});
