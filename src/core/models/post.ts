// Articles: a list page per key (top articles, notices, each category).
import { getPostInfo, queryPost, type RequestOptions } from '@/net/endpoints';
import type { ListPage, Post } from '@/net/types';

import { defineModel, merge, type AppAction, type EffectAction } from '../model';
import { addListEffect, emptyPage, patchInLists, queryListEffect, type KeyedLists } from './lists';

export type PostState = KeyedLists<Post> & {
  /** Not filled by any screen; kept for the site's interface. */
  info: ListPage<Post> & Record<string, unknown>;
  postTop: ListPage<Post>;
  message: ListPage<Post>;
};

const initial = { info: {}, postTop: emptyPage<Post>(), message: emptyPage<Post>() } as PostState;

export const post = defineModel({
  namespace: 'post',
  state: initial,
  effects: {
    queryList: queryListEffect('post', queryPost),
    addList: addListEffect('post', queryPost),
    async getInfo(action: EffectAction<RequestOptions>) {
      return (await getPostInfo(action.payload)) ?? undefined;
    },
  },
  reducers: {
    saveInfo: merge<PostState>,
    /** One article changed in every list that shows it (its comment count after the user commented). */
    patchRecord: (state: PostState, action: AppAction<{ id: string; patch: Partial<Post> }>): PostState =>
      patchInLists(state, action.payload?.id, action.payload?.patch ?? {}),
  },
});
