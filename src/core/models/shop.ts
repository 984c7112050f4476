// Membership goods. The shop screen loads them through the user model.
import { queryShop, type RequestOptions } from '@/net/endpoints';
import type { Goods } from '@/net/types';

import { defineModel, isRecord, merge, type EffectAction } from '../model';

export interface ShopState {
  list: Goods[];
  total: number;
}

const initial: ShopState = { list: [], total: 0 };

export const shop = defineModel({
  namespace: 'shop',
  state: initial,
  effects: {
    async queryList(action: EffectAction<RequestOptions>, { put }) {
      const res = await queryShop(action.payload);
      if (!res) return undefined;
      // The site answers with a list page; keep its records as the list.
      const data: unknown = res.data;
      const page = isRecord(data) ? data : {};
      const list = Array.isArray(data) ? data : Array.isArray(page.list) ? page.list : [];
      const total = typeof res.total === 'number' ? res.total : typeof page.total === 'number' ? page.total : 0;
      await put({ type: 'saveList', payload: { list, total } });
      return undefined;
    },
  },
  reducers: { saveList: merge<ShopState> },
});
