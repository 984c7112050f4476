// Sending what the user wrote: one request at a time, visible progress, and
// the input kept until the site accepts it.
//
//   const { send, sending } = useSend(postComment);
//   const answer = await send({ data }, () => setText(''));
//
// The guard is a ref, held from the tap until the request ends, so a second
// tap (or a second path, such as a dialog closed and opened again) while the
// first request runs sends nothing. `onAccepted` runs only for an answer
// (the request client answers nothing on failure or refusal), and only while
// the screen is still there: that is where the host clears its input. The
// returned promise gives the answer even after the screen closed. The
// guard is released when the request ends, fails, passes `timeout` ms or the
// screen closes; an answer arriving after the timeout is dropped.
//
// `keyOf` gives one guard per key (a like per entry of a feed): a second tap
// on the same entry sends nothing, a tap on another entry goes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNonReactive } from './useNonReactive';

export const SEND_TIMEOUT = 30000;

export function useSend<I, R>(
  request: (input: I) => Promise<R | undefined>,
  { timeout = SEND_TIMEOUT, keyOf }: { timeout?: number; keyOf?: (input: I) => string } = {},
) {
  // Keys whose request runs ('' without keyOf), each with the number of its send.
  const busy = useRef(new Map<string, number>());
  const turn = useRef(0);
  const open = useRef(true);
  const [sending, setSending] = useState(false);
  const latest = useNonReactive(request);
  const keyFor = useNonReactive((input: I) => (keyOf ? keyOf(input) : ''));
  useEffect(() => {
    open.current = true;
    return () => {
      // A closed screen releases the guard; its answer is not drawn.
      open.current = false;
      // The guard's own map, never replaced: clearing it at close is the point.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      busy.current.clear();
    };
  }, []);

  const send = useCallback(
    /** `onAccepted` runs with the site's answer: clear the input there. */
    async (input: I, onAccepted?: (answer: R) => void): Promise<R | undefined> => {
      const key = keyFor(input);
      if (busy.current.has(key)) return undefined;
      const mine = ++turn.current;
      busy.current.set(key, mine);
      setSending(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), timeout);
      });
      let answer: R | undefined;
      try {
        answer = await Promise.race([latest(input), expired]);
      } catch {
        answer = undefined;
      } finally {
        if (timer) clearTimeout(timer);
      }
      // Released at unmount meanwhile: a later send holds the key now.
      if (busy.current.get(key) !== mine) return open.current ? undefined : (answer ?? undefined);
      busy.current.delete(key);
      // The answer still goes back to the caller (a sign-in closes its own
      // screen before its answer returns), but nothing is drawn any more.
      if (!open.current) return answer ?? undefined;
      setSending(busy.current.size > 0);
      if (answer !== undefined && answer !== null) onAccepted?.(answer);
      return answer ?? undefined;
    },
    [timeout, latest, keyFor],
  );

  /** Whether a request runs now, for `input`'s key or any (read in handlers, where `sending` may be a render behind). */
  const running = useCallback(
    (input?: I) => (input === undefined ? busy.current.size > 0 : busy.current.has(keyFor(input))),
    [keyFor],
  );

  return { send, sending, running };
}
