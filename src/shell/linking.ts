// The app's addresses: in the browser the navigation follows the address bar
// (back and forward move between screens, a reload comes back to the same
// screen), on Android the same paths open the app as morvane://animate/<slug>,
// and a push message's target goes through the same table.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteName, StackParams } from '@/net/routes';

export const SCHEME = 'morvane://';

export const linkingConfig: NonNullable<LinkingOptions<StackParams>['config']> = {
  initialRouteName: 'Tabs',
  screens: {
    Tabs: {
      screens: { home: '', new: 'new', topic: 'topic', discuss: 'discuss', user: 'user' },
    },
    animate: 'animate/:slug',
    play: 'play/:id',
    search: 'search',
    post: 'post/:slug',
    comment: 'comment/:id',
    blog: 'blog/:id',
    blogSubmit: 'blog-submit',
    auth: 'auth',
    history: 'history',
    like: 'like',
    level: 'level',
    shop: 'shop',
    order: 'order',
    setting: 'setting',
    personalfile: 'personalfile',
    message: 'message',
    animateCate: 'animate-cate/:id',
    postCate: 'post-cate/:id',
    aboutus: 'aboutus',
    weburl: 'weburl',
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Records and callbacks handed along with a route (the anime at hand, a
 * "done" callback) have no place in an address: only texts and numbers go
 * into it. The screens load what they need by slug or id.
 */
export function withoutRecords<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(
            Object.entries(params).filter(([, v]) => v === null || (typeof v !== 'object' && typeof v !== 'function')),
          )
        : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length ? kept : undefined,
        state: route.state ? withoutRecords(route.state as AnyState) : undefined,
      };
    }),
  } as S;
}

export const linking: LinkingOptions<StackParams> = {
  prefixes: [SCHEME],
  config: linkingConfig,
  getPathFromState: (state, options) => pathFromState(withoutRecords(state as AnyState) as typeof state, options),
};

/** The route a path names, with its parameters, or undefined for an unknown path. */
export function routeOfPath(path: string): { name: RouteName; params?: Record<string, unknown> } | undefined {
  let state = stateFromPath(path, linkingConfig as Parameters<typeof stateFromPath>[1]) as AnyState | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) return undefined;
    if (!route.state) return { name: route.name as RouteName, params: route.params as Record<string, unknown> };
    state = route.state as AnyState;
  }
  return undefined;
}

// Titles of the browser tab, by route: the screens' own titles.
const titles: Partial<Record<RouteName, string>> = {
  home: '首页',
  new: '新番',
  topic: '分类',
  discuss: '动态',
  user: '我的',
  animate: '动漫详情',
  play: '播放',
  search: '搜索',
  post: '文章详情',
  blog: '动态详情',
  blogSubmit: '发布动态',
  comment: '评论列表',
  auth: '登录',
  history: '历史记录',
  like: '我的收藏',
  level: '会员明细',
  shop: '申请会员组',
  order: '我的订单',
  setting: '系统设置',
  personalfile: '资料编辑',
  message: '通知公告',
  aboutus: '关于网站',
};

export function documentTitle(route: { name: string; params?: object } | undefined, app: string): string {
  if (!route) return app;
  const params = route.params as { name?: unknown; title?: unknown } | undefined;
  const own =
    (route.name === 'animateCate' || route.name === 'postCate') && typeof params?.name === 'string'
      ? params.name
      : route.name === 'weburl' && typeof params?.title === 'string'
        ? params.title
        : titles[route.name as RouteName];
  return own ? `${own} - ${app}` : app;
}
