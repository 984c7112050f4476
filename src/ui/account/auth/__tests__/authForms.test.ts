/*
 * Tests the plain functions behind the account forms without drawing anything. Digests and field
 * checks are compared with fixed answers, the remembered sign-in goes through the storage modules,
 * and the countdown runs on fake timers.
 */
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

import {
  createCountdown,
  digest,
  loginProblem,
  readUserPass,
  registerProblem,
  rememberUserPass,
  resetProblem,
} from '../authForms';

describe('password digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // UTF-8 bytes, not UTF-16 code units
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('%p digests to %s', (text, hex) => {
    expect(digest(text)).toBe(hex);
  });
});

describe('form checks', () => {
  // Each failing row blanks one field, so dropping any one field from a check breaks a row; the
  // last row shows that non-empty text is enough.
  it.each([
    [['', 'p'], '请填写账号密码'],
    [['n', ''], '请填写账号密码'],
    [['n', 'p'], null],
  ])('sign-in %j', ([name, password], expected) => {
    expect(loginProblem(name, password)).toBe(expected);
  });
  it.each([
    [['n', '', 'p'], '请填写账号邮箱密码'],
    [['', 'e', 'p'], '请填写账号邮箱密码'],
    [['n', 'e', ''], '请填写账号邮箱密码'],
    [['n', 'e', 'p'], null],
  ])('sign-up %j', ([name, email, password], expected) => {
    expect(registerProblem(name, email, password)).toBe(expected);
  });
  it.each([
    [['', 'p'], '请填写密钥密码'],
    [['t', ''], '请填写密钥密码'],
    [['t', 'p'], null],
  ])('reset %j', ([token, password], expected) => {
    expect(resetProblem(token, password)).toBe(expected);
  });
});

describe('remembered sign-in', () => {
  it('keeps the typed name and password in protected storage only', async () => {
    await rememberUserPass({ name: 'mia', password: 'p@ss 密' });
    expect(await readUserPass()).toEqual({ name: 'mia', password: 'p@ss 密' });
    expect(await secureStore.getItem('userPass')).toEqual(expect.any(String));
    expect(await storage.getItem('userPass')).toBeNull();
  });

  it('keeps no password where the storage cannot protect it (the browser)', async () => {
    const protectedFlag = secureStore.protectsSecrets;
    // The flag is read on every write, so changing it here takes effect at once. The finally block
    // restores it even when an expectation fails, or later tests would run with it off.
    (secureStore as { protectsSecrets: boolean }).protectsSecrets = false;
    try {
      await rememberUserPass({ name: 'mia', password: 'secret' });
      // The password is stored as an empty string and not left out, because readUserPass rejects a
      // record whose password is not a string.
      expect(await readUserPass()).toEqual({ name: 'mia', password: '' });
    } finally {
      (secureStore as { protectsSecrets: boolean }).protectsSecrets = protectedFlag;
    }
  });

  // Three different ways to fail: the first makes JSON.parse throw, the second parses but has a
  // number as name, and the third parses to null, which must be caught before its members are
  // read.
  it.each([['not json'], ['{"name":1}'], ['null']])('forgets a broken record %s', async (text) => {
    await secureStore.setItem('userPass', text);
    expect(await readUserPass()).toBeNull();
  });
});

describe('reset countdown', () => {
  // Must be in place before start() calls setInterval, or advancing the time would not move the
  // countdown.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 60 once a second and ends at 0', () => {
    const seen: [number, boolean][] = [];
    const c = createCountdown((n, on) => seen.push([n, on]));
    c.start();
    expect(seen).toEqual([[60, true]]);
    jest.advanceTimersByTime(1000);
    expect(seen.at(-1)).toEqual([59, true]);
    jest.advanceTimersByTime(59000);
    // 1000 and 59000 ms make 60 ticks, taking the count from 60 to 0.
    expect(seen.at(-1)).toEqual([0, false]);
    expect(c.running()).toBe(false);
    jest.advanceTimersByTime(5000);
    // One report from start() and one for each of the 60 ticks make 61; the five extra seconds add
    // none because the timer is cleared at 0.
    expect(seen).toHaveLength(61);
  });

  it('restarts from 60 and stops for good when the form goes away', () => {
    const seen: number[] = [];
    const c = createCountdown((n) => seen.push(n));
    c.start();
    jest.advanceTimersByTime(3000);
    c.start();
    expect(seen.at(-1)).toBe(60);
    jest.advanceTimersByTime(2000);
    // Shows that the second start() cleared the first interval: two live timers would share the
    // count and bring it to 56 after two seconds.
    expect(seen.at(-1)).toBe(58);
    c.stop();
    jest.advanceTimersByTime(10000);
    // stop() reports nothing itself, so the last value seen stays 58.
    expect(seen.at(-1)).toBe(58);
    expect(c.running()).toBe(false);
  });
});
