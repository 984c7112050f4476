// The signed-in user's record and the lists of the user pages.
import {
  getUserBase,
  getUserHistory,
  getUserInfo,
  getUserLike,
  getUserOrder,
  getUserOwn,
  queryShop,
} from '@/net/endpoints';
import type { Operation, RequestOptions } from '@/net/endpoints';
import type { Goods, HistoryEntry, LikeEntry, ListPage, Order, User, UserBase } from '@/net/types';
import { sessionGeneration } from '@/net/session';
import { storage } from '@/platform/storage';

import { defineModel, merge, type AppAction, type EffectAction, type EffectApi } from '../model';
import { emptyPage } from './lists';

export interface UserState {
  info: Partial<User>;
  likeanimate: ListPage<LikeEntry>;
  likepost: ListPage<LikeEntry>;
  likeanimateupdate: ListPage<LikeEntry>;
  likecomic: ListPage<LikeEntry>;
  ownanimate: ListPage;
  owncomic: ListPage;
  ownpost: ListPage;
  historyanimate: HistoryEntry[];
  historypost: HistoryEntry[];
  shop: ListPage<Goods>;
  order: ListPage<Order>;
  base: UserBase;
}

/** The members of the user state that a list load may fill by name. */
export type UserListKey = Exclude<keyof UserState, 'info'>;

// Number of the latest load of each member: when loads of one member overlap
// (a page turned twice, a switch and back), only the latest answer is stored.
const latestLoad = new Map<string, number>();
let loads = 0;

/** Stores `data` into `member` when this is still the member's latest load and the same session; `true` once stored. */
async function loadInto(
  member: string,
  operation: Operation<unknown>,
  payload: RequestOptions | undefined,
  put: EffectApi<'user'>['put'],
): Promise<true | undefined> {
  const gen = sessionGeneration();
  const run = ++loads;
  latestLoad.set(member, run);
  const res = await operation(payload);
  if (!res || gen !== sessionGeneration() || latestLoad.get(member) !== run) return undefined;
  await put({ type: 'saveUserList', payload: { [member]: res.data } });
  return true;
}

/** Loads into the member the action's own `addon` names. */
function intoAddon(operation: Operation<unknown>) {
  return async (
    action: EffectAction<RequestOptions, UserListKey>,
    { put }: EffectApi<'user'>,
  ): Promise<true | undefined> => {
    // Checked as the site of the call may not be typed.
    const key: unknown = action.addon;
    if (typeof key !== 'string' || key === '') return undefined;
    return loadInto(key, operation, action.payload, put);
  };
}

/** Loads into a fixed member. */
function into(member: UserListKey, operation: Operation<unknown>) {
  return async (action: EffectAction<RequestOptions>, { put }: EffectApi<'user'>): Promise<true | undefined> =>
    loadInto(member, operation, action.payload, put);
}

const initial: UserState = {
  info: {},
  likeanimate: emptyPage(),
  likepost: emptyPage(),
  likeanimateupdate: emptyPage(),
  likecomic: emptyPage(),
  ownanimate: emptyPage(),
  owncomic: emptyPage(),
  ownpost: emptyPage(),
  historyanimate: [],
  historypost: [],
  shop: emptyPage(),
  order: emptyPage(),
  base: { animate: [], comic: [], post: [] },
};

export const user = defineModel({
  namespace: 'user',
  state: initial,
  effects: {
    async getInfo(action: EffectAction<RequestOptions>, { put }): Promise<true | undefined> {
      const gen = sessionGeneration();
      const res = await getUserInfo(action.payload);
      // A record asked for before a sign-out or another sign-in is not this user's.
      if (!res || gen !== sessionGeneration()) return undefined;
      await put({ type: 'saveInfo', payload: { info: res.data } });
      // The next launch restores the full record from here.
      void storage.setItem('userInfo', JSON.stringify(res.data)).catch(() => undefined);
      return true;
    },
    getUserLike: intoAddon(getUserLike),
    async getUserHistory(
      action: EffectAction<RequestOptions & { params: { type: 'animate' | 'post' } }>,
      { put },
    ): Promise<true | undefined> {
      const type: unknown = action.payload?.params?.type;
      if (typeof type !== 'string' || type === '') return undefined;
      return loadInto('history' + type, getUserHistory, action.payload, put);
    },
    getUserOrder: into('order', getUserOrder),
    queryShop: into('shop', queryShop),
    getUserBase: into('base', getUserBase),
    getUserOwn: intoAddon(getUserOwn),
  },
  reducers: {
    saveInfo: (state: UserState, action: AppAction<{ info?: Partial<User> }>): UserState => ({
      ...state,
      info: action.payload?.info ?? {},
    }),
    saveUserList: merge<UserState>,
    // The goods on sale are the same for everyone; every other list is one account's.
    clearUserLists: (state: UserState): UserState => ({ ...initial, info: state.info, shop: state.shop }),
  },
});
