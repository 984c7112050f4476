// Comics: kept for the site's interface; no screen sends these actions.
import { getComicInfo, getComicPlayInfo, queryComic } from '@/net/endpoints';

import { defineModel, isRecord, merge } from '../model';
import { listKey } from './lists';

export interface ComicState {
  play: Record<string, any>;
  info: Record<string, any>;
  total: Record<string, number | undefined>;
  search: any[];
  [key: string]: any;
}

export const comic = defineModel<ComicState>({
  namespace: 'comic',
  state: { play: {}, info: {}, total: {}, search: [] },
  effects: {
    async queryList(action, { put }) {
      const key = listKey(action);
      if (!key) return undefined;
      const res = await queryComic(action.payload);
      if (!res) return undefined;
      // Only the total of the last key loaded is kept.
      await put({ type: 'saveInfo', payload: { [key]: res.data, total: { [key]: res.total } } });
      return undefined;
    },
    async getInfo(action, { put }) {
      const res = await getComicInfo(action.payload);
      if (!res) return undefined;
      const first = Array.isArray(res.data) ? res.data[0] : undefined;
      await put({ type: 'saveInfo', payload: { info: isRecord(first) ? first : {} } });
      return undefined;
    },
    async getPlayInfo(action, { put }) {
      const res = await getComicPlayInfo(action.payload);
      if (!res) return undefined;
      await put({ type: 'saveInfo', payload: { play: isRecord(res.data) ? res.data : {} } });
      return undefined;
    },
  },
  reducers: { saveInfo: merge },
});
