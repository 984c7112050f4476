// Every operation of the site's interface the app uses: name, path, method.
// Nothing here adds, drops or checks anything; that is the request client's.
import { request, type Method, type RequestOptions } from './request';
import type {
  Animate,
  AnimateInfo,
  Blog,
  Category,
  Comment,
  Danmu,
  Envelope,
  Goods,
  HistoryEntry,
  HomeRecord,
  LikeEntry,
  ListPage,
  LoginAnswer,
  Order,
  PlayInfo,
  Post,
  PostInfo,
  RefreshAnswer,
  UpdateInfo,
  UploadResult,
  User,
  UserBase,
} from './types';

export type { RequestOptions } from './request';

/**
 * Resolves to the site's envelope on success and to undefined for any other outcome; request
 * catches its own errors, so awaiting an operation needs no try block. A caller that must tell a
 * refusal from a lost connection passes `refused`, which gets the failure code or 403 but isn't
 * called after a time-out, a 429 or a final 401.
 */
export type Operation<T> = (options?: RequestOptions) => Promise<Envelope<T> | undefined>;

/**
 * T is a promise to the compiler only: request casts the parsed envelope to it and no field is
 * compared with the type at run time. The method has to be passed on, because request falls back
 * to 'get', and a get goes out without its `data`.
 */
function op<T>(path: string, method: Method): Operation<T> {
  // The path stays a template until buildUrl fills it from `params` on each call. For
  // '/user/:id/own/:type', { id: '7', type: 'post' } gives '/user/7/own/post'; a missing or empty
  // value raises no error and leaves ':type' in the address.
  return (options = {}) => request<T>(path, options, method);
}

/** Path and method of each operation, for tools and tests. */
export const endpointTable = {
  login: { method: 'post', path: '/auth/login' },
  register: { method: 'post', path: '/auth/register' },
  refreshToken: { method: 'post', path: '/auth/refresh' },
  resetPasswordMail: { method: 'post', path: '/auth/send' },
  resetPasswordAuth: { method: 'post', path: '/auth/reset' },
  sendVerifyCode: { method: 'get', path: '/auth/verify' },
  queryMobile: { method: 'get', path: '/mobile' },
  appinfo: { method: 'get', path: '/appinfo' },
  upload: { method: 'post', path: '/uploads' },
  postRate: { method: 'post', path: '/rate' },
  queryAnimate: { method: 'get', path: '/animates' },
  getAnimateInfo: { method: 'get', path: '/animates/:slug' },
  getAnimatePlayInfo: { method: 'get', path: '/animates/:id/play' },
  getAnimateRelative: { method: 'get', path: '/animates/:id/relative' },
  queryComic: { method: 'get', path: '/comics' },
  getComicInfo: { method: 'get', path: '/comics/:slug' },
  getComicPlayInfo: { method: 'get', path: '/comics/:id/play' },
  getComicRelative: { method: 'get', path: '/comics/:id/relative' },
  queryPost: { method: 'get', path: '/posts' },
  getPostInfo: { method: 'get', path: '/posts/:slug' },
  getPostRelative: { method: 'get', path: '/posts/:id/relative' },
  queryComment: { method: 'get', path: '/comments' },
  postComment: { method: 'post', path: '/comments' },
  getComment: { method: 'get', path: '/comments/:id' },
  deleteComment: { method: 'delete', path: '/comments/:id' },
  queryBlog: { method: 'get', path: '/blogs' },
  postBlog: { method: 'post', path: '/blogs' },
  getBlogInfo: { method: 'get', path: '/blogs/:id' },
  deleteBlog: { method: 'delete', path: '/blogs/:id' },
  queryDanmu: { method: 'get', path: '/danmus' },
  postDanmu: { method: 'post', path: '/danmus' },
  postReport: { method: 'post', path: '/reports' },
  getCategoryInfo: { method: 'get', path: '/category/id/:id' },
  queryCategory: { method: 'get', path: '/category/type/:type' },
  queryShop: { method: 'get', path: '/shop' },
  getUserInfo: { method: 'get', path: '/user/:id' },
  getUserBase: { method: 'get', path: '/user/:id/base' },
  getUserOwn: { method: 'get', path: '/user/:id/own/:type' },
  getUserLike: { method: 'get', path: '/user/like/:type' },
  getUserHistory: { method: 'get', path: '/user/history/:type' },
  userEdit: { method: 'post', path: '/user/edit' },
  userAction: { method: 'post', path: '/user/action' },
  userPay: { method: 'post', path: '/user/pay' },
  userOrder: { method: 'post', path: '/user/order' },
  getUserOrder: { method: 'get', path: '/user/order/list' },
} as const satisfies Record<string, { method: Method; path: string }>;

/**
 * The operations below copy path and method from the table once, when the module loads.
 */
const e = endpointTable;

/**
 * Only fetches the answer. The session starts when the caller hands the tokens and the user record
 * to beginSession.
 */
export const login = op<LoginAnswer>(e.login.path, e.login.method);
export const register = op<unknown>(e.register.path, e.register.method);
/**
 * The automatic refresh doesn't come through here: request.ts sends REFRESH_PATH itself, so the
 * path is written in both places and has to match. Used as the refresher, this operation would
 * hang on a 401, since onUnauthorized would wait for the very round that is waiting for this
 * answer.
 */
export const refreshToken = op<RefreshAnswer>(e.refreshToken.path, e.refreshToken.method);
export const resetPasswordMail = op<unknown>(e.resetPasswordMail.path, e.resetPasswordMail.method);
export const resetPasswordAuth = op<unknown>(e.resetPasswordAuth.path, e.resetPasswordAuth.method);
/**
 * Being a get, it sends no body: input belongs in `query`, and anything in `data` is left out.
 */
export const sendVerifyCode = op<unknown>(e.sendVerifyCode.path, e.sendVerifyCode.method);
export const queryMobile = op<HomeRecord>(e.queryMobile.path, e.queryMobile.method);
export const appinfo = op<UpdateInfo>(e.appinfo.path, e.appinfo.method);
/**
 * Files go in `formData`, which takes the place of `data`, leaves out the JSON headers and
 * stretches the default time-out from 15 to 60 seconds.
 */
export const upload = op<UploadResult[]>(e.upload.path, e.upload.method);
/**
 * Top-level members of `data` pass through dropEmpty: { a: 0, b: false, c: '' } is sent as
 * {"a":0}.
 */
export const postRate = op<unknown>(e.postRate.path, e.postRate.method);
/**
 * List values in `query` are spread over indexed names: { tag: ['x', 'y'] } becomes
 * tag%5B0%5D=x&tag%5B1%5D=y.
 */
export const queryAnimate = op<ListPage<Animate>>(e.queryAnimate.path, e.queryAnimate.method);
/**
 * Takes `slug`, while the play and relative operations take `id`; the key in `params` must match
 * the template's name.
 */
export const getAnimateInfo = op<AnimateInfo>(e.getAnimateInfo.path, e.getAnimateInfo.method);
export const getAnimatePlayInfo = op<PlayInfo>(e.getAnimatePlayInfo.path, e.getAnimatePlayInfo.method);
export const getAnimateRelative = op<Animate[]>(e.getAnimateRelative.path, e.getAnimateRelative.method);
/**
 * The comic operations are typed any, so the compiler checks no read of their data.
 */
export const queryComic = op<ListPage<any>>(e.queryComic.path, e.queryComic.method);
export const getComicInfo = op<any>(e.getComicInfo.path, e.getComicInfo.method);
export const getComicPlayInfo = op<any>(e.getComicPlayInfo.path, e.getComicPlayInfo.method);
export const getComicRelative = op<any[]>(e.getComicRelative.path, e.getComicRelative.method);
export const queryPost = op<ListPage<Post>>(e.queryPost.path, e.queryPost.method);
export const getPostInfo = op<PostInfo>(e.getPostInfo.path, e.getPostInfo.method);
export const getPostRelative = op<Post[]>(e.getPostRelative.path, e.getPostRelative.method);
export const queryComment = op<ListPage<Comment>>(e.queryComment.path, e.queryComment.method);
export const postComment = op<Comment>(e.postComment.path, e.postComment.method);
export const getComment = op<Comment>(e.getComment.path, e.getComment.method);
export const deleteComment = op<unknown>(e.deleteComment.path, e.deleteComment.method);
export const queryBlog = op<ListPage<Blog>>(e.queryBlog.path, e.queryBlog.method);
export const postBlog = op<unknown>(e.postBlog.path, e.postBlog.method);
export const getBlogInfo = op<Blog>(e.getBlogInfo.path, e.getBlogInfo.method);
export const deleteBlog = op<unknown>(e.deleteBlog.path, e.deleteBlog.method);
export const queryDanmu = op<ListPage<Danmu>>(e.queryDanmu.path, e.queryDanmu.method);
export const postDanmu = op<Danmu>(e.postDanmu.path, e.postDanmu.method);
export const postReport = op<unknown>(e.postReport.path, e.postReport.method);
export const getCategoryInfo = op<Category>(e.getCategoryInfo.path, e.getCategoryInfo.method);
export const queryCategory = op<Category[]>(e.queryCategory.path, e.queryCategory.method);
export const queryShop = op<ListPage<Goods>>(e.queryShop.path, e.queryShop.method);
export const getUserInfo = op<User>(e.getUserInfo.path, e.getUserInfo.method);
export const getUserBase = op<UserBase>(e.getUserBase.path, e.getUserBase.method);
export const getUserOwn = op<ListPage<any>>(e.getUserOwn.path, e.getUserOwn.method);
export const getUserLike = op<ListPage<LikeEntry>>(e.getUserLike.path, e.getUserLike.method);
/**
 * Typed as a bare list, unlike the ListPage of getUserLike, so paging code for one doesn't fit the
 * other.
 */
export const getUserHistory = op<HistoryEntry[]>(e.getUserHistory.path, e.getUserHistory.method);
export const userEdit = op<unknown>(e.userEdit.path, e.userEdit.method);
export const userAction = op<unknown>(e.userAction.path, e.userAction.method);
/**
 * An undefined result doesn't prove that nothing happened: the time-out ends the wait, though the
 * request may already have reached the site. Only a 401 makes request send the same post a second
 * time.
 */
export const userPay = op<unknown>(e.userPay.path, e.userPay.method);
export const userOrder = op<unknown>(e.userOrder.path, e.userOrder.method);
export const getUserOrder = op<ListPage<Order>>(e.getUserOrder.path, e.getUserOrder.method);
