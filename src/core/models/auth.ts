// Whether someone is signed in, and signing in, up, out and resetting.
import { jwtDecode } from 'jwt-decode';

import { login, register, resetPasswordAuth, resetPasswordMail, type RequestOptions } from '@/net/endpoints';
import { goBack } from '@/net/navigation';
import { beginSession, endSession, sessionGeneration } from '@/net/session';

import { defineModel, type AppAction, type EffectAction } from '../model';

export interface AuthState {
  /** true signed in, false signed out, absent before anything was decided. */
  status?: boolean;
}

type Form<D> = RequestOptions & { data: D };

const initial: AuthState = {};

export const auth = defineModel({
  namespace: 'auth',
  state: initial,
  effects: {
    async login(action: EffectAction<Form<{ name: string; password: string }>>, { put }): Promise<true | undefined> {
      const gen = sessionGeneration();
      const res = await login(action.payload);
      const token = res?.data?.token;
      if (!res || typeof token !== 'string') return undefined;
      // A sign-out or another sign-in while this one was on its way wins.
      if (gen !== sessionGeneration()) return undefined;
      // The signature is the site's business; the payload stands for the user record.
      const payload = jwtDecode<Record<string, unknown>>(token);
      const refresh = typeof res.data.refreshToken === 'string' ? res.data.refreshToken : undefined;
      beginSession(token, refresh, payload);
      // Kept through a sign-out, but never shown to whoever signs in next.
      await put({ type: 'user/clearUserLists' });
      await put({ type: 'changeLoginStatus', payload: { status: true } });
      await put({ type: 'user/saveInfo', payload: { info: payload } });
      goBack();
      return true;
    },
    async register(action: EffectAction<Form<{ name: string; password: string; email: string }>>) {
      return (await register(action.payload)) ?? undefined;
    },
    async resetPasswordMail(action: EffectAction<Form<{ email: string }>>) {
      return (await resetPasswordMail(action.payload)) ?? undefined;
    },
    async resetPasswordAuth(action: EffectAction<Form<{ password: string; token: string }>>) {
      return (await resetPasswordAuth(action.payload)) ?? undefined;
    },
    async logout(_action: EffectAction<Record<string, never>>, { put }): Promise<true> {
      // Also cancels a scheduled refresh and voids one on its way.
      endSession();
      await put({ type: 'changeLoginStatus', payload: { status: false } });
      await put({ type: 'user/saveInfo', payload: { info: {} } });
      return true;
    },
  },
  reducers: {
    changeLoginStatus: (state: AuthState, action: AppAction<{ status?: boolean }>): AuthState => ({
      ...state,
      status: action.payload?.status,
    }),
  },
});
