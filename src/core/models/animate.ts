// Anime titles: the home record and a list page per key the screens name.
import { getAnimateInfo, getAnimatePlayInfo, queryAnimate, queryMobile } from '@/net/endpoints';
import type { Animate, HomeRecord, ListPage } from '@/net/types';

import { defineModel, merge } from '../model';
import { addListEffect, emptyPage, queryListEffect } from './lists';

export interface AnimateState {
  home: HomeRecord;
  search: ListPage<Animate>;
  [key: string]: any;
}

export const animate = defineModel<AnimateState>({
  namespace: 'animate',
  state: { home: {}, search: emptyPage() },
  effects: {
    async queryMobile(_action, { put }) {
      const res = await queryMobile({});
      if (!res) return undefined;
      await put({ type: 'saveInfo', payload: { home: res.data } });
      return undefined;
    },
    queryList: queryListEffect('animate', queryAnimate),
    addList: addListEffect('animate', queryAnimate),
    async getInfo(action) {
      return (await getAnimateInfo(action.payload)) ?? undefined;
    },
    async getPlayInfo(action) {
      return (await getAnimatePlayInfo(action.payload)) ?? undefined;
    },
  },
  reducers: { saveInfo: merge },
});
