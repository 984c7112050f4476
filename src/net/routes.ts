// Route names and their parameters, in one place, so a wrong parameter is a
// type error where the route is opened.
import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParams = {
  home: undefined;
  new: undefined;
  topic: { key?: string } | undefined;
  discuss: undefined;
  user: undefined;
};

// Records handed along with a route are the site's records (see net/types).
// They are typed loosely here to keep this file free of imports from screens.
type AnyRecord = Record<string, any>;

export type StackParams = {
  Tabs: NavigatorScreenParams<TabParams> | undefined;
  animate: { slug: string; info?: AnyRecord };
  play: { id: string };
  search: undefined;
  post: { slug: string; info?: AnyRecord };
  comment: { id: string; info: AnyRecord };
  blog: { id: string; info: AnyRecord };
  // `target` and `slug` name the attached record in the address, so a reload finds it again.
  blogSubmit: { callback?: () => void; info?: AnyRecord; onModel?: 'Animate' | 'Post'; target?: string; slug?: string };
  auth: undefined;
  history: undefined;
  like: undefined;
  level: undefined;
  shop: undefined;
  order: undefined;
  setting: undefined;
  personalfile: undefined;
  message: undefined;
  animateCate: { id: string; name: string };
  postCate: { id: string; name: string };
  aboutus: undefined;
  weburl: { link: string; title?: string };
};

export type TabName = keyof TabParams;
export type RouteName = keyof StackParams | TabName;
