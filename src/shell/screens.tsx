// The one map of registered screens. A route that is not listed here is not
// registered; each screen adds its own line. Only the home tab is in the first
// load: every other screen is fetched when first opened (`lazyScreen`).
import type { ComponentType } from 'react';

import { HomeScreen } from '@/ui/catalogue/HomeScreen';

import { lazyScreen } from './lazyScreen';
import type { StackParams, TabName } from '@/net/routes';

/**
 * `Tabs` is excluded because it stands for the nested tab navigator, whose screens are in
 * `tabScreens`.
 */
export type StackRoute = Exclude<keyof StackParams, 'Tabs'>;

/**
 * The home tab is imported directly because the server draws it too: `renderToString` runs no
 * effects, and `lazyScreen` starts its fetch in one, so a lazy home would come out as an empty
 * ground. The order of the keys has no effect on the bar, which follows `tabBar`.
 */
export const tabScreens: Partial<Record<TabName, ComponentType<any>>> = {
  home: HomeScreen,
  new: lazyScreen(() => import('@/ui/catalogue/NewScreen').then((m) => m.NewScreen)),
  topic: lazyScreen(() => import('@/ui/catalogue/TopicScreen').then((m) => m.TopicScreen)),
  discuss: lazyScreen(() => import('@/ui/articles/DiscussScreen').then((m) => m.DiscussScreen)),
  user: lazyScreen(() => import('@/ui/account/UserScreen').then((m) => m.UserScreen)),
};

/**
 * Keys are the route names given to `navigate` and `push`, and each needs an address in
 * `linkingConfig`. `Partial` lets a missing route compile, so only the navigation map test notices
 * one. The `lazyScreen` calls belong here at module level: each makes a new component with its own
 * memory of the loaded code, so a call during a render would remount the screen and lose its
 * state. For `play`, the first opening shows the ground until the import resolves to `PlayScreen`;
 * a later one draws it at once. The `then` picks the named export, since the loader must resolve
 * to the component itself.
 */
export const stackScreens: Partial<Record<StackRoute, ComponentType<any>>> = {
  search: lazyScreen(() => import('@/ui/catalogue/SearchScreen').then((m) => m.SearchScreen)),
  animateCate: lazyScreen(() => import('@/ui/catalogue/AnimateCateScreen').then((m) => m.AnimateCateScreen)),
  animate: lazyScreen(() => import('@/ui/catalogue/detail/AnimateDetailScreen').then((m) => m.AnimateDetailScreen)),
  play: lazyScreen(() => import('@/ui/player/PlayScreen').then((m) => m.PlayScreen)),
  comment: lazyScreen(() => import('@/ui/comments/CommentThreadScreen').then((m) => m.CommentThreadScreen)),
  auth: lazyScreen(() => import('@/ui/account/auth/AuthScreen').then((m) => m.AuthScreen)),
  post: lazyScreen(() => import('@/ui/articles/PostDetailScreen').then((m) => m.PostDetailScreen)),
  postCate: lazyScreen(() => import('@/ui/articles/PostCateScreen').then((m) => m.PostCateScreen)),
  message: lazyScreen(() => import('@/ui/articles/MessageScreen').then((m) => m.MessageScreen)),
  blog: lazyScreen(() => import('@/ui/blog/BlogDetailScreen').then((m) => m.BlogDetailScreen)),
  blogSubmit: lazyScreen(() => import('@/ui/blog/BlogSubmitScreen').then((m) => m.BlogSubmitScreen)),
  history: lazyScreen(() => import('@/ui/account/HistoryScreen').then((m) => m.HistoryScreen)),
  like: lazyScreen(() => import('@/ui/account/LikeScreen').then((m) => m.LikeScreen)),
  level: lazyScreen(() => import('@/ui/account/LevelScreen').then((m) => m.LevelScreen)),
  shop: lazyScreen(() => import('@/ui/account/ShopScreen').then((m) => m.ShopScreen)),
  order: lazyScreen(() => import('@/ui/account/OrderScreen').then((m) => m.OrderScreen)),
  setting: lazyScreen(() => import('@/ui/account/SettingScreen').then((m) => m.SettingScreen)),
  personalfile: lazyScreen(() => import('@/ui/account/PersonalFileScreen').then((m) => m.PersonalFileScreen)),
  aboutus: lazyScreen(() => import('./AboutScreen').then((m) => m.AboutScreen)),
  weburl: lazyScreen(() => import('@/ui/account/WebUrlScreen').then((m) => m.WebUrlScreen)),
};
