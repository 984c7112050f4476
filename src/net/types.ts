// Records the site returns inside its envelopes. Only the members the app
// reads are listed; the site may send more.

export type Id = string;
/** ISO 8601 date-time text in UTC, e.g. "2020-01-31T12:38:10.181Z". */
export type DateTime = string;
/** A site path beginning with "/" or a full address; see outerLink. */
export type Picture = string;

/**
 * Plain strings at run time: they must match the site's values letter for letter, spelling
 * included, and nothing here checks what arrives.
 */
export type OnModel = 'Animate' | 'Post' | 'Comment' | 'Blog' | 'Eposide';

/**
 * T falls back to any, so a caller that names no type gets data the compiler does not check.
 */
export interface Envelope<T = any> {
  code: number;
  msg?: string;
  data: T;
  total?: number;
}

export interface ListPage<T = any> {
  list: T[];
  total: number;
}

/**
 * The index signature lets unlisted members be read, but as unknown, so narrow them before use.
 * The records below that carry one work the same way.
 */
export interface User {
  _id: Id;
  id?: Id;
  name?: string;
  email?: string;
  avatar?: Picture;
  background?: Picture;
  introduce?: string;
  level?: number;
  /**
   * The trailing string admits every other text too, so code that switches on this needs a default
   * case.
   */
  status?: 'publish' | 'draft' | 'reject' | string;
  score?: number;
  money?: number;
  expired?: number;
  [key: string]: unknown;
}

export interface LoginAnswer {
  token: string;
  refreshToken: string;
}

/**
 * Unlike the login answer it declares no refreshToken, so the one from login is not replaced from
 * here.
 */
export interface RefreshAnswer {
  token: string;
}

export interface Eposide {
  _id: Id;
  id?: Id;
  /**
   * Convert with Number before ordering: compared as text, "10" comes before "9".
   */
  sort: number | string;
  title?: string;
  cover?: Picture;
  [key: string]: unknown;
}

export interface Tag {
  _id: Id;
  name: string;
}

export interface Season {
  season: string;
  slug: string;
}

export interface Animate {
  _id: Id;
  id?: Id;
  slug: string;
  title: string;
  coverVertical?: Picture;
  coverHorizontal?: Picture;
  countStar?: number;
  countRate?: number;
  introduce?: string;
  updatedAt?: DateTime;
  updateDay?: number;
  lastEposide?: Eposide;
  [key: string]: unknown;
}

/**
 * A list record plus the detail members. Its id is required, so a plain Animate, where id may be
 * absent, does not fit here.
 */
export interface AnimateInfo extends Animate {
  id: Id;
  tag?: Tag[];
  countPlay?: number;
  countEposide?: number;
  isUpdate?: boolean;
  firstPlay?: DateTime;
  isLiked?: boolean;
  countComment?: number;
  seasons?: Season[];
  eposides?: Eposide[];
}

export interface PlayLink {
  value: string;
  [key: string]: unknown;
}

export interface PlayInfo {
  _id: Id;
  id?: Id;
  title?: string;
  /** "php" means a web page for the web view; anything else a stream. */
  kind?: string;
  /**
   * May be absent or empty, so check before taking the first entry's value.
   */
  link?: PlayLink[];
  countPlay?: number;
  countComment?: number;
  countDanmu?: number;
  target?: { _id: Id; coverVertical?: Picture; introduce?: string; [key: string]: unknown };
  eposides?: Eposide[];
  [key: string]: unknown;
}

export interface Danmu {
  _id: Id;
  /** Seconds from the start of the episode; may have a fraction. */
  time: number;
  text: string;
  createdAt?: DateTime;
  color?: number;
  type?: number;
  [key: string]: unknown;
}

export interface Post {
  _id: Id;
  slug: string;
  title: string;
  introduce?: string;
  cover?: Picture;
  /**
   * Can be missing or null; optional chaining with a fallback covers both.
   */
  author?: User | null;
  countComment?: number;
  countPlay?: number;
  [key: string]: unknown;
}

export interface PostInfo extends Post {
  content?: string;
  isLiked?: boolean;
}

export interface Category {
  _id: Id;
  id?: Id;
  name: string;
  /** "akind" | "aarea" | "ayear" | "atag" | "ckind" | "pkind" */
  type: string;
  cover?: Picture;
  show?: boolean;
  introduce?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  __v?: number;
  [key: string]: unknown;
}

/**
 * Replies nest through children, which are comments themselves. As children may be absent while
 * childrenCount is set, don't take the array's length for the count.
 */
export interface Comment {
  _id: Id;
  author?: User | null;
  content: string;
  createdAt: DateTime;
  onModel?: OnModel;
  target?: Id;
  parent?: Id;
  replyTo?: User | null;
  children?: Comment[];
  childrenCount?: number;
  isLiked?: boolean;
  countLike?: number;
  [key: string]: unknown;
}

/**
 * Covers both kinds a Blog can point to: an Animate declares coverHorizontal, a Post cover, so try
 * one and then the other.
 */
export interface BlogTarget {
  _id: Id;
  slug?: string;
  title?: string;
  cover?: Picture;
  coverHorizontal?: Picture;
  [key: string]: unknown;
}

export interface Blog {
  _id: Id;
  author?: User | null;
  createdAt: DateTime;
  /** May hold emoji tokens "{0001}" to "{0080}". */
  content: string;
  link?: string;
  target?: BlogTarget | null;
  onModel?: 'Animate' | 'Post';
  image?: Picture[];
  isLiked?: boolean;
  countLike?: number;
  countComment?: number;
  [key: string]: unknown;
}

export interface HistoryEntry {
  _id: Id;
  /**
   * Members that only one side declares, such as slug of a Post, read as unknown until the value
   * is narrowed.
   */
  target?: (Eposide | Post) & Record<string, unknown>;
  belong?: { title?: string; coverVertical?: Picture; [key: string]: unknown };
  [key: string]: unknown;
}

export interface LikeEntry {
  _id: Id;
  target?: (Animate | Post) & Record<string, unknown>;
  [key: string]: unknown;
}

/** One list page per entry of the home layout, taken by position. */
export type HomeRecord = Record<string, ListPage<Animate>>;

/**
 * Every listed member is optional, so an empty object fits and each needs its own check.
 */
export interface UpdateInfo {
  appversion?: string;
  updateLogs?: string;
  downLink?: string;
  qqAppLink?: string;
  qqWebLink?: string;
  qqNumber?: string;
  [key: string]: unknown;
}

export interface Goods {
  _id: Id;
  title: string;
  cover?: Picture;
  introduce?: string;
  price: number;
  [key: string]: unknown;
}

export interface Order {
  _id: Id;
  createdAt: DateTime;
  [key: string]: unknown;
}

export interface UploadResult {
  path: string;
  [key: string]: unknown;
}

/**
 * The three arrays are required but their elements are unknown: narrow each element before reading
 * it.
 */
export interface UserBase {
  animate: unknown[];
  comic: unknown[];
  post: unknown[];
}
