// Whether someone is signed in, and signing in, up, out and resetting.
import { jwtDecode } from 'jwt-decode';

import { login, register, resetPasswordAuth, resetPasswordMail } from '@/net/endpoints';
import { goBack } from '@/net/navigation';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

import { defineModel } from '../model';

export interface AuthState {
  /** true signed in, false signed out, absent before anything was decided. */
  status?: boolean;
}

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

export const auth = defineModel<AuthState>({
  namespace: 'auth',
  state: {},
  effects: {
    async login(action, { put }) {
      const res = await login(action.payload);
      const token = res?.data?.token;
      if (!res || typeof token !== 'string') return undefined;
      // The signature is the site's business; the payload stands for the user record.
      const payload = jwtDecode<Record<string, unknown>>(token);
      quietly(storage.setItem('userInfo', JSON.stringify(payload)));
      quietly(secureStore.setItem('token', token));
      if (typeof res.data.refreshToken === 'string') quietly(secureStore.setItem('refreshToken', res.data.refreshToken));
      await put({ type: 'changeLoginStatus', payload: { status: true } });
      await put({ type: 'user/saveInfo', payload: { info: payload } });
      goBack();
      return true;
    },
    async register(action) {
      return (await register(action.payload)) ?? undefined;
    },
    async resetPasswordMail(action) {
      return (await resetPasswordMail(action.payload)) ?? undefined;
    },
    async resetPasswordAuth(action) {
      return (await resetPasswordAuth(action.payload)) ?? undefined;
    },
    async logout(_action, { put }) {
      quietly(storage.removeItem('userInfo'));
      quietly(secureStore.removeItem('refreshToken'));
      quietly(secureStore.removeItem('token'));
      await put({ type: 'changeLoginStatus', payload: { status: false } });
      await put({ type: 'user/saveInfo', payload: { info: {} } });
      return true;
    },
  },
  reducers: {
    changeLoginStatus: (state, action) => ({ ...state, status: action.payload?.status }),
  },
});
