// What a screen loads itself, in one place: the call, its loading state, a
// reload, and answers that arrive late dropped.
//
//   const { data, loading, reload } = useLoad(() => getAnimateRelative({ params: { id } }), [id]);
//
// When a dependency changes, the shown data is cleared at once (or kept, with
// `keep: true`, until the new answer comes) and the call runs again; an answer
// of the previous call (or one arriving after the screen has gone) never
// lands. `reload` keeps what is shown until the fresh answer comes. Pass
// `skip: true` while the call cannot run yet (no id).
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type LoadState<T> = {
  data: T | undefined;
  loading: boolean;
  /** Runs the call again; resolves with its answer, or undefined when dropped. */
  reload: () => Promise<T | undefined>;
  /** For local changes (a like, a new reply) to what is shown. */
  setData: React.Dispatch<React.SetStateAction<T | undefined>>;
};

export function useLoad<T>(
  call: () => Promise<T | undefined>,
  deps: DependencyList,
  options: { skip?: boolean; keep?: boolean } = {},
): LoadState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // Bumped for every call and when the target or the screen goes: only the
  // call holding the current number may write.
  const turn = useRef(0);
  const latest = useRef(call);
  useEffect(() => {
    latest.current = call;
  });
  const skip = !!options.skip;
  const keep = !!options.keep;

  const run = useCallback(async () => {
    const mine = ++turn.current;
    setLoading(true);
    let answer: T | undefined;
    try {
      answer = await latest.current();
    } catch {
      answer = undefined;
    }
    if (turn.current !== mine) return undefined;
    if (answer !== undefined) setData(answer);
    setLoading(false);
    return answer;
  }, []);

  useEffect(() => {
    if (!keep) setData(undefined);
    if (skip) {
      turn.current++;
      setLoading(false);
      return undefined;
    }
    void run();
    return () => {
      turn.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skip, keep, run, ...deps]);

  const reload = useCallback(() => (skip ? Promise.resolve(undefined) : run()), [run, skip]);
  return { data, loading, reload, setData };
}
