// Comics: kept for the site's interface; no screen sends these actions.
import { getComicInfo, getComicPlayInfo, queryComic, type RequestOptions } from '@/net/endpoints';

import { defineModel, isRecord, merge, type EffectAction } from '../model';
import { listKey, type KeyedLists, type ListPayload } from './lists';

type Rec = Record<string, unknown>;

export type ComicState = KeyedLists<Rec> & {
  play: Rec;
  info: Rec;
  /**
   * Replaced whole by each load, as the merge goes one level deep: key "a" with a total of 40,
   * then "b" with 12, leaves { b: 12 }, while both lists remain.
   */
  total: Record<string, number | undefined>;
  search: unknown[];
};

const initial = { play: {}, info: {}, total: {}, search: [] } as unknown as ComicState;

export const comic = defineModel({
  namespace: 'comic',
  state: initial,
  effects: {
    async queryList(action: EffectAction<ListPayload>, { put }) {
      // Without a key there is nowhere to store the answer, so the effect stops before any request
      // is sent.
      const key = listKey(action);
      if (!key) return undefined;
      const res = await queryComic(action.payload);
      if (!res) return undefined;
      // Only the total of the last key loaded is kept.
      await put({ type: 'saveInfo', payload: { [key]: res.data, total: { [key]: res.total } } });
      return undefined;
    },
    async getInfo(action: EffectAction<RequestOptions>, { put }) {
      const res = await getComicInfo(action.payload);
      if (!res) return undefined;
      // The detail answer is read as an array whose first element is the comic; an empty array or
      // another shape gives undefined here.
      const first = Array.isArray(res.data) ? res.data[0] : undefined;
      // Putting {} when no record came clears the comic shown before, so its details cannot pass
      // for those of the one just asked for.
      await put({ type: 'saveInfo', payload: { info: isRecord(first) ? first : {} } });
      return undefined;
    },
    async getPlayInfo(action: EffectAction<RequestOptions>, { put }) {
      const res = await getComicPlayInfo(action.payload);
      if (!res) return undefined;
      await put({ type: 'saveInfo', payload: { play: isRecord(res.data) ? res.data : {} } });
      return undefined;
    },
  },
  reducers: { saveInfo: merge<ComicState> },
});
