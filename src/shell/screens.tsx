// The one map of registered screens. A route that is not listed here is not
// registered; each screen adds its own line.
import type { ComponentType } from 'react';

import { AuthScreen } from '@/ui/account/auth/AuthScreen';
import { DiscussScreen } from '@/ui/articles/DiscussScreen';
import { MessageScreen } from '@/ui/articles/MessageScreen';
import { PostCateScreen } from '@/ui/articles/PostCateScreen';
import { PostDetailScreen } from '@/ui/articles/PostDetailScreen';
import { BlogDetailScreen } from '@/ui/blog/BlogDetailScreen';
import { BlogSubmitScreen } from '@/ui/blog/BlogSubmitScreen';
import { AnimateCateScreen } from '@/ui/catalogue/AnimateCateScreen';
import { AnimateDetailScreen } from '@/ui/catalogue/detail/AnimateDetailScreen';
import { HomeScreen } from '@/ui/catalogue/HomeScreen';
import { NewScreen } from '@/ui/catalogue/NewScreen';
import { SearchScreen } from '@/ui/catalogue/SearchScreen';
import { TopicScreen } from '@/ui/catalogue/TopicScreen';
import { CommentThreadScreen } from '@/ui/comments/CommentThreadScreen';
import { PlayScreen } from '@/ui/player/PlayScreen';

import type { StackParams, TabName } from './routes';

export type StackRoute = Exclude<keyof StackParams, 'Tabs'>;

export const tabScreens: Partial<Record<TabName, ComponentType<any>>> = {
  home: HomeScreen,
  new: NewScreen,
  topic: TopicScreen,
  discuss: DiscussScreen,
};

export const stackScreens: Partial<Record<StackRoute, ComponentType<any>>> = {
  search: SearchScreen,
  animateCate: AnimateCateScreen,
  animate: AnimateDetailScreen,
  play: PlayScreen,
  comment: CommentThreadScreen,
  auth: AuthScreen,
  post: PostDetailScreen,
  postCate: PostCateScreen,
  message: MessageScreen,
  blog: BlogDetailScreen,
  blogSubmit: BlogSubmitScreen,
};
