// Membership goods. The shop screen loads them through the user model.
import { queryShop } from '@/net/endpoints';
import type { Goods } from '@/net/types';

import { defineModel, merge } from '../model';

export interface ShopState {
  list: Goods[];
  total: number;
}

export const shop = defineModel<ShopState>({
  namespace: 'shop',
  state: { list: [], total: 0 },
  effects: {
    async queryList(action, { put }) {
      const res = await queryShop(action.payload);
      if (!res) return undefined;
      // The site answers with a list page; keep its records as the list.
      const data: any = res.data;
      const list = Array.isArray(data) ? data : Array.isArray(data?.list) ? data.list : [];
      const total = typeof res.total === 'number' ? res.total : typeof data?.total === 'number' ? data.total : 0;
      await put({ type: 'saveList', payload: { list, total } });
      return undefined;
    },
  },
  reducers: { saveList: merge },
});
