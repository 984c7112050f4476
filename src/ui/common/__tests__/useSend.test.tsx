// The send hook: one request at a time, the input kept on failure or refusal
// and cleared only once the site accepts.
import { act, renderHook } from '@testing-library/react-native';

import { useSend } from '../useSend';

/**
 * Both ends of the promise are handed out, so a test can hold a request open and then accept,
 * refuse or throw it.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSend', () => {
  test.each<[string, (d: ReturnType<typeof deferred<{ ok: true } | undefined>>) => void, boolean]>([
    ['accepted', (d) => d.resolve({ ok: true }), true],
    ['refused (no answer)', (d) => d.resolve(undefined), false],
    ['failed (thrown)', (d) => d.reject(new Error('down')), false],
  ])('%s: clears the input only on acceptance, and frees the guard', async (_name, settle, cleared) => {
    const calls: string[] = [];
    // The send callback reads this variable when it is called, so the promise assigned later
    // serves the third send.
    let pending = deferred<{ ok: true } | undefined>();
    const { result } = renderHook(() =>
      useSend((text: string) => {
        calls.push(text);
        return pending.promise;
      }),
    );
    const clear = jest.fn();
    let first!: Promise<unknown>;
    // Not awaited here: the request has to stay open while the second tap is tried.
    act(() => {
      first = result.current.send('hello', clear);
    });
    expect(result.current.sending).toBe(true);
    // A second tap while the first runs sends nothing.
    let second: unknown = 'unset';
    await act(async () => {
      second = await result.current.send('hello', clear);
    });
    expect(second).toBeUndefined();
    expect(calls).toEqual(['hello']);
    // Waiting for the first send inside act lets its state changes land before the checks. It also
    // proves that a thrown request does not reject out of send, or the 'failed' row would stop
    // here.
    await act(async () => {
      settle(pending);
      await first;
    });
    expect(clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(result.current.sending).toBe(false);
    // Guard released: the next send goes.
    pending = deferred();
    let third!: Promise<unknown>;
    act(() => {
      third = result.current.send('again', clear);
    });
    expect(calls).toEqual(['hello', 'again']);
    await act(async () => {
      pending.resolve(undefined);
      await third;
    });
  });

  test('an answer after the screen closed clears nothing', async () => {
    const pending = deferred<{ ok: true }>();
    const { result, unmount } = renderHook(() => useSend(() => pending.promise));
    const clear = jest.fn();
    let sent!: Promise<unknown>;
    act(() => {
      sent = result.current.send(undefined, clear);
    });
    // The order matters: the screen goes first and the acceptance comes after, when there is no
    // input left to clear.
    unmount();
    pending.resolve({ ok: true });
    await sent;
    expect(clear).not.toHaveBeenCalled();
  });
});

test('the answer still reaches the caller when the screen closed meanwhile (a sign-in closes its own screen)', async () => {
  let resolve!: (v: boolean) => void;
  // The promise is built, and resolve set, when send runs this callback, so resolve(true) has to
  // come after the send.
  const { result, unmount } = renderHook(() => useSend(() => new Promise<boolean>((r) => (resolve = r))));
  let sent!: Promise<boolean | undefined>;
  act(() => {
    sent = result.current.send(undefined);
  });
  unmount();
  resolve(true);
  expect(await sent).toBe(true);
});
