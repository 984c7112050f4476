// Articles: a list page per key (top articles, notices, each category).
import { getPostInfo, queryPost } from '@/net/endpoints';
import type { ListPage, Post } from '@/net/types';

import { defineModel, merge } from '../model';
import { addListEffect, emptyPage, queryListEffect } from './lists';

export interface PostState {
  info: Record<string, any>;
  postTop: ListPage<Post>;
  message: ListPage<Post>;
  [key: string]: any;
}

export const post = defineModel<PostState>({
  namespace: 'post',
  state: { info: {}, postTop: emptyPage(), message: emptyPage() },
  effects: {
    queryList: queryListEffect('post', queryPost),
    addList: addListEffect('post', queryPost),
    async getInfo(action) {
      return (await getPostInfo(action.payload)) ?? undefined;
    },
  },
  reducers: { saveInfo: merge },
});
