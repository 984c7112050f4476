// Category identities the app has built in: the home layout and the article categories.
export const BANNER_ID = '5e341fb2d1f1dc2e17f84fad';
export const PINNED_ID = '5e341fb7e7bc242e192d23ce';
export const HOME_SECTIONS = [
  'newIndexNewAnimate',
  'newIndexRateAnimate',
  'newIndexPlayAnimate',
  'newIndexRandomAnimate',
] as const;
/**
 * Order matters to anyone walking this list: the two category ids come first, then the named
 * sections.
 */
export const HOME_LAYOUT: string[] = [BANNER_ID, PINNED_ID, ...HOME_SECTIONS];

export const POST_KINDS = [
  { id: '5ec6139f98a08f0e171759cd', name: '公告' },
  { id: '5ec613b898a08f0e171759d0', name: '番剧' },
  { id: '5ec613c598a08f0e171759d2', name: '推荐' },
  { id: '5ec613c098a08f0e171759d1', name: '技术' },
  { id: '5ec613a798a08f0e171759ce', name: '资源' },
];
/**
 * Repeats the id of the first entry in POST_KINDS; change both together.
 */
export const NOTICE_KIND = '5ec6139f98a08f0e171759cd';
export const ABOUT_SLUG = 'info';

export const LIKE_KINDS = ['Animate', 'Post', 'Comment', 'Blog'] as const;
/**
 * Derived from the array, so a kind added there joins the type too.
 */
export type LikeKind = (typeof LIKE_KINDS)[number];
