// The site this build talks to. Built in, read everywhere, never changed at
// run time; what the site reports about newer builds lives in the common model.

/**
 * The demo site on this machine: where development builds go when no address
 * is configured. A phone build for release without an https
 * EXPO_PUBLIC_BASE_URL is stopped by the bundler (babel.config.js), so no
 * build ever falls back to an address nobody here controls.
 */
export const DEMO_SITE_URL = 'http://127.0.0.1:4000';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Expo inlines EXPO_PUBLIC_* at build time, so this must stay a plain
// property read.
const envBaseUrl = process.env.EXPO_PUBLIC_BASE_URL;

const baseUrl = trimSlash(envBaseUrl && envBaseUrl.trim() ? envBaseUrl.trim() : DEMO_SITE_URL);

export interface CategoryRecord {
  _id: string;
  id: string;
  name: string;
  type: string;
  cover: string;
  show: boolean;
  introduce: string;
  createdAt: string;
  updatedAt: string;
  __v: number;
  [key: string]: unknown;
}

function category(
  _id: string,
  name: string,
  type: string,
  show: boolean,
  createdAt: string,
  updatedAt: string,
): CategoryRecord {
  return { cover: '', show, introduce: '', _id, type, name, createdAt, updatedAt, __v: 0, id: _id };
}

const banner = category(
  '5e341fb2d1f1dc2e17f84fad',
  '轮播',
  'akind',
  false,
  '2020-01-31T12:38:10.181Z',
  '2020-01-31T12:38:10.181Z',
);
const pinned = category(
  '5e341fb7e7bc242e192d23ce',
  '置顶',
  'akind',
  false,
  '2020-01-31T12:38:15.612Z',
  '2020-01-31T12:38:15.612Z',
);

const postKind = (_id: string, name: string, at: string) => category(_id, name, 'pkind', true, at, at);

export const config = {
  version: '2.2.3',
  baseUrl,
  // Pages of the site this build talks to, so a development build opens the demo site's.
  appUrl: `${baseUrl}/download`,
  githubUrl: `${baseUrl}/sponsor`,
  name: 'Vesk',
  avatar: '/img/config/11677e0aa0abbd26e999fdf3f0d9440a.png',
  background: '/img/config/d58d1b3ac1e232560b1a3ccc015cacca.jpg',
  // Home layout: two category records as JSON text, then the computed sections.
  h5Index: [
    JSON.stringify(banner),
    JSON.stringify(pinned),
    'newIndexNewAnimate',
    'newIndexRateAnimate',
    'newIndexPlayAnimate',
    'newIndexRandomAnimate',
  ] as string[],
  // The discuss tab: first entry feeds the top articles, the rest the menu.
  postIndex: [
    postKind('5ec6139f98a08f0e171759cd', '推荐', '2020-05-21T05:28:31.802Z'),
    postKind('5ec613b898a08f0e171759d0', '番剧', '2020-05-21T05:28:56.355Z'),
    postKind('5ec613c598a08f0e171759d2', '推荐', '2020-05-21T05:29:09.176Z'),
    postKind('5ec6139f98a08f0e171759cd', '公告', '2020-05-21T05:28:31.802Z'),
    postKind('5ec613c098a08f0e171759d1', '技术', '2020-05-21T05:29:04.522Z'),
    postKind('5ec613a798a08f0e171759ce', '资源', '2020-05-21T05:28:39.712Z'),
  ] as CategoryRecord[],
  aboutus: 'info',
  message: '5ec6139f98a08f0e171759cd',

  // Members the site's own web pages use; the app does not read them.
  favcion: '/img/config/favicon.ico',
  slogan: '追番、弹幕与动态',
  information: '',
  tongji: '',
  color: '#fb7299',
  qq: '',
  email: '',
  app: '',
  logo: '/img/config/logo.png',
  headimg: '',
  mobleimg: '',
  loginimg: '',
  dplayer: '',
  newAnimate: '',
  newComic: '',
  allAnimate: '',
  allComic: '',
  allPost: '',
  pcIndex: [] as string[],
  animateIndex: [] as string[],
  usePicInterface: false,
  picInterface: '',
  comicIndex: [] as string[],
  _id: '5e341f7fd1f1dc2e17f84fac',
  pcMenu: [] as string[],
  h5Menu: [] as string[],
  animateMenu: [] as string[],
  comicMenu: [] as string[],
  postMenu: [] as string[],
};

export type SiteConfig = typeof config;
