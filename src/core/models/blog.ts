// The micro-blog feed: one list, `all`.
import { getBlogInfo, postBlog, queryBlog } from '@/net/endpoints';
import type { Blog, ListPage } from '@/net/types';

import { defineModel, merge } from '../model';
import { addListEffect, emptyPage, queryListEffect } from './lists';

export interface BlogState {
  all: ListPage<Blog>;
}

export const blog = defineModel<BlogState>({
  namespace: 'blog',
  state: { all: emptyPage() },
  effects: {
    queryList: queryListEffect('blog', queryBlog, 'all'),
    addList: addListEffect('blog', queryBlog, 'all'),
    async getInfo(action) {
      return (await getBlogInfo(action.payload)) ?? undefined;
    },
    async postBlog(action) {
      return (await postBlog(action.payload)) ?? undefined;
    },
  },
  reducers: { saveInfo: merge },
});
