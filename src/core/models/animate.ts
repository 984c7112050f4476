// Anime titles: the home record and a list page per key the screens name.
import { getAnimateInfo, getAnimatePlayInfo, queryAnimate, queryMobile, type RequestOptions } from '@/net/endpoints';
import type { Animate, HomeRecord, ListPage } from '@/net/types';

import { defineModel, merge, type EffectAction } from '../model';
import { addListEffect, emptyPage, queryListEffect, type KeyedLists } from './lists';

export type AnimateState = KeyedLists<Animate> & {
  home: HomeRecord;
  search: ListPage<Animate>;
};

/**
 * The cast is needed because `home` and `search` sit beside an index signature for the keyed
 * lists, whose type they need not match.
 */
const initial = { home: {}, search: emptyPage<Animate>() } as AnimateState;

export const animate = defineModel({
  namespace: 'animate',
  state: initial,
  effects: {
    // Ignores its action and always asks with empty options. A failed request returns before the
    // put, so the home record already held stays on screen.
    async queryMobile(_action: EffectAction<RequestOptions>, { put }) {
      const res = await queryMobile({});
      if (!res) return undefined;
      await put({ type: 'saveInfo', payload: { home: res.data } });
      return undefined;
    },
    queryList: queryListEffect('animate', queryAnimate),
    addList: addListEffect('animate', queryAnimate),
    // Puts nothing in the state: the answer goes only to whoever dispatched, with null turned into
    // undefined to fit `EffectResult`.
    async getInfo(action: EffectAction<RequestOptions>) {
      return (await getAnimateInfo(action.payload)) ?? undefined;
    },
    async getPlayInfo(action: EffectAction<RequestOptions>) {
      return (await getAnimatePlayInfo(action.payload)) ?? undefined;
    },
  },
  reducers: { saveInfo: merge<AnimateState> },
});
