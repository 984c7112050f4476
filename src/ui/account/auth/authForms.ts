// Checks, digest, remembered sign-in and the reset countdown of the sign-in screen.
import { md5 } from 'js-md5';

import { secureStore } from '@/platform/secureStore';

export type AuthForm = 'login' | 'register' | 'reset';

/** Passwords leave the phone only as this: 32 lower-case hex digits of the UTF-8 MD5. */
export function digest(password: string): string {
  return md5(password);
}

export function loginProblem(name: string, password: string): string | null {
  return name && password ? null : '请填写账号密码';
}

export function registerProblem(name: string, email: string, password: string): string | null {
  return name && email && password ? null : '请填写账号邮箱密码';
}

export function resetProblem(token: string, password: string): string | null {
  return token && password ? null : '请填写密钥密码';
}

export interface UserPass {
  name: string;
  password: string;
}

export const USER_PASS_KEY = 'userPass';

/** The remembered sign-in lives only in protected storage; anything unreadable counts as none. */
export async function readUserPass(): Promise<UserPass | null> {
  try {
    const text = await secureStore.getItem(USER_PASS_KEY);
    if (!text) return null;
    const value = JSON.parse(text);
    if (value && typeof value.name === 'string' && typeof value.password === 'string') {
      return { name: value.name, password: value.password };
    }
  } catch {
    // A broken record is simply forgotten.
  }
  return null;
}

/** Where the storage cannot protect secrets (the browser), only the name is remembered. */
export async function rememberUserPass(record: UserPass): Promise<void> {
  const password = secureStore.protectsSecrets ? record.password : '';
  try {
    await secureStore.setItem(USER_PASS_KEY, JSON.stringify({ name: record.name, password }));
  } catch {
    // Not remembering is no reason to fail a sign-in.
  }
}

export const COUNTDOWN_SECONDS = 60;

/** Seconds left before another code may be asked for; `stop` when the form goes away. */
export function createCountdown(onChange: (count: number, running: boolean) => void, seconds = COUNTDOWN_SECONDS) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let count = 0;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  return {
    start() {
      stop();
      count = seconds;
      onChange(count, true);
      timer = setInterval(() => {
        count -= 1;
        if (count <= 0) {
          stop();
          onChange(0, false);
        } else {
          onChange(count, true);
        }
      }, 1000);
    },
    stop,
    running: () => timer !== null,
  };
}
