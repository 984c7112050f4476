// The micro-blog feed: one list, `all`.
import { getBlogInfo, postBlog, queryBlog, type RequestOptions } from '@/net/endpoints';
import type { Blog, ListPage } from '@/net/types';

import { defineModel, merge, type EffectAction } from '../model';
import { addListEffect, emptyPage, queryListEffect } from './lists';

export interface BlogState {
  all: ListPage<Blog>;
}

/**
 * Starts as an empty page, not undefined, so a reader of `all` finds a page before the first load.
 */
const initial: BlogState = { all: emptyPage() };

export const blog = defineModel({
  namespace: 'blog',
  state: initial,
  effects: {
    queryList: queryListEffect('blog', queryBlog, 'all'),
    addList: addListEffect('blog', queryBlog, 'all'),
    async getInfo(action: EffectAction<RequestOptions>) {
      return (await getBlogInfo(action.payload)) ?? undefined;
    },
    // Hands the answer back and leaves `all` alone, so a new post does not appear in the stored
    // feed until the list is loaded again.
    async postBlog(action: EffectAction<RequestOptions>) {
      return (await postBlog(action.payload)) ?? undefined;
    },
  },
  reducers: { saveInfo: merge<BlogState> },
});
