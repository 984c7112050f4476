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
// guard is released when the request ends, fails, passes `timeout` ms or the
// screen closes; an answer arriving after the timeout is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export const SEND_TIMEOUT = 30000;

export function useSend<I, R>(
  request: (input: I) => Promise<R | undefined>,
  { timeout = SEND_TIMEOUT }: { timeout?: number } = {},
) {
  const busy = useRef(false);
  const turn = useRef(0);
  const open = useRef(true);
  const [sending, setSending] = useState(false);
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });
  useEffect(() => {
    open.current = true;
    return () => {
      // A closed screen releases the guard; its answer is not acted upon.
      open.current = false;
      busy.current = false;
      turn.current++;
    };
  }, []);

  const send = useCallback(
    /** `onAccepted` runs with the site's answer: clear the input there. */
    async (input: I, onAccepted?: (answer: R) => void): Promise<R | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      const mine = ++turn.current;
      setSending(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), timeout);
      });
      let answer: R | undefined;
      try {
        answer = await Promise.race([latest.current(input), expired]);
      } catch {
        answer = undefined;
      } finally {
        if (timer) clearTimeout(timer);
      }
      if (turn.current !== mine) return undefined;
      busy.current = false;
      if (!open.current) return undefined;
      setSending(false);
      if (answer !== undefined && answer !== null) onAccepted?.(answer);
      return answer ?? undefined;
    },
    [timeout],
  );

  return { send, sending };
}
