// Checked by `npm run typecheck` only (never imported): what the typed
// dispatch accepts and what it gives back. Each @ts-expect-error line must
// stay an error, so a change that loosens the types fails the check.
import type { AnimateInfo, Envelope } from '@/net/types';

import type { AppDispatch, EffectResult } from './actions';
import type { EffectApi } from './model';

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const expectType = <T extends true>(_ok: T) => undefined;

export async function dispatchTypes(dispatch: AppDispatch): Promise<void> {
  const signedIn = await dispatch({ type: 'auth/login', payload: { data: { name: 'a', password: 'b' } } });
  expectType<Equal<typeof signedIn, true | undefined>>(true);

  const info = await dispatch({ type: 'animate/getInfo', payload: { params: { slug: 'x' } } });
  expectType<Equal<typeof info, Envelope<AnimateInfo> | undefined>>(true);
  void info?.data.slug;
  expectType<Equal<EffectResult<'auth/logout'>, true | undefined>>(true);

  await dispatch({ type: 'user/getUserLike', payload: { params: { type: 'post' } }, addon: 'likepost' });
  await dispatch({ type: 'common/saveInfo', payload: { playRate: 1.5 } });
  await dispatch({
    type: 'common/saveInfo',
    payload: { danmuStyle: { area: 0.5, opacity: 1, size: 1, speed: 1, blocked: [] } },
  });

  // @ts-expect-error a misspelt effect
  await dispatch({ type: 'auth/lgoin', payload: { data: { name: 'a', password: 'b' } } });
  // @ts-expect-error a namespace that does not exist
  await dispatch({ type: 'animat/getInfo' });
  // @ts-expect-error an inherited name is no action
  await dispatch({ type: 'animate/toString' });
  // @ts-expect-error sign-in without the password
  await dispatch({ type: 'auth/login', payload: { data: { name: 'a' } } });
  // @ts-expect-error a member of the user state that does not exist
  await dispatch({ type: 'user/getUserLike', payload: {}, addon: 'likecomics' });
  // @ts-expect-error a setting of the wrong kind
  await dispatch({ type: 'common/saveInfo', payload: { playRate: 'fast' } });
  // @ts-expect-error a bullet-comment style is saved whole
  await dispatch({ type: 'common/saveInfo', payload: { danmuStyle: { area: 0.5 } } });
  // @ts-expect-error an area the viewer cannot choose
  await dispatch({
    type: 'common/saveInfo',
    payload: { danmuStyle: { area: 0.3, opacity: 1, size: 1, speed: 1, blocked: [] } },
  });
  // @ts-expect-error the result of sign-in is no envelope
  void signedIn?.code;
}

// Inside an effect of `user`: a bare name is one of user's own, others go by "namespace/name".
export async function putTypes({ put }: EffectApi<'user'>): Promise<void> {
  await put({ type: 'saveUserList', payload: { order: { list: [], total: 0 } } });
  await put({ type: 'auth/changeLoginStatus', payload: { status: true } });

  // @ts-expect-error a misspelt bare name
  await put({ type: 'saveUserLists', payload: {} });
  // @ts-expect-error a bare name of another model
  await put({ type: 'changeLoginStatus', payload: { status: true } });
  // @ts-expect-error a namespace that does not exist
  await put({ type: 'usr/saveInfo', payload: { info: {} } });
  // @ts-expect-error a payload of the wrong kind
  await put({ type: 'auth/changeLoginStatus', payload: { status: 'yes' } });
}
