// What a screen loads itself, in one place: the call, its loading state, a
// reload, and answers that arrive late dropped.
//
//   const { data, loading, failed, missing, reload } = useLoad(() => getAnimateRelative({ params: { id } }), [id]);
//
// When a dependency changes (a route parameter: a push, an address), the
// shown data is cleared at once (or kept, with `keep: true`, until the new
// answer comes) and the call runs again; an answer of the previous call (or
// one arriving after the screen has gone) never lands. `reload` keeps what is
// shown until the fresh answer comes. Pass `skip: true` while the call cannot
// run yet (no id).
//
// A call answers the record, `undefined` when it failed (or threw), or
// `NOT_FOUND` when the site said there is no such record. `failed` is true
// while the latest call failed and nothing of the current deps is shown (a
// failed reload keeps the data and is not `failed`; kept data of the old deps
// does not count); `missing` while the latest call answered NOT_FOUND. `askRecord` makes that answer of an endpoint call:
//
//   useLoad(() => askRecord((o) => getBlogInfo(o), { params: { id } }, blogOf), [id]);
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import type { RequestOptions } from '@/net/request';

import { useNonReactive } from './useNonReactive';

export const NOT_FOUND = Symbol('not found');
export type NotFound = typeof NOT_FOUND;

/** The site's code for a record it does not have. */
const MISSING_CODE = 404;

/**
 * One record from the site: `shape` of the answer's data, NOT_FOUND when the
 * site says there is no such record (its 404 code, or an answer without a
 * record), undefined when the request failed or was refused otherwise.
 */
export async function askRecord<T>(
  ask: (options: RequestOptions) => Promise<{ data?: unknown } | null | undefined>,
  options: RequestOptions,
  shape: (data: unknown) => T | undefined,
): Promise<T | NotFound | undefined> {
  let code: unknown;
  const res = await ask({ ...options, refused: (c) => (code = c) });
  if (res) return shape(res.data) ?? NOT_FOUND;
  return code === MISSING_CODE ? NOT_FOUND : undefined;
}

export type LoadState<T> = {
  data: T | undefined;
  loading: boolean;
  /** The latest call failed and there is nothing to show: offer a retry. */
  failed: boolean;
  /** The site says the record does not exist. */
  missing: boolean;
  /** Runs the call again; resolves with its answer, or undefined when dropped or missing. */
  reload: () => Promise<T | undefined>;
  /** For local changes (a like, a new reply) to what is shown. */
  setData: React.Dispatch<React.SetStateAction<T | undefined>>;
};

type Outcome = 'none' | 'ok' | 'failed' | 'missing';

export type LoadOptions = {
  /** The call cannot run yet (no id): nothing is asked, reload does nothing. */
  skip?: boolean;
  /** Leave the old data shown while the deps change, until the new answer. */
  keep?: boolean;
  /** The record at hand is complete: ask only on reload (a pull). */
  lazy?: boolean;
};

export function useLoad<T>(
  call: () => Promise<T | NotFound | undefined>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('none');
  // Whether something for the current deps is shown (an answer, or the
  // record at hand of a lazy load): a failed call then keeps it.
  const [shown, setShown] = useState(false);
  // Bumped for every call and when the target or the screen goes: only the
  // call holding the current number may write.
  const turn = useRef(0);
  const latest = useNonReactive(call);
  const skip = !!options.skip;
  const keep = !!options.keep;
  const lazy = !!options.lazy;

  const run = useCallback(async () => {
    const mine = ++turn.current;
    setLoading(true);
    let answer: T | NotFound | undefined;
    try {
      answer = await latest();
    } catch {
      answer = undefined;
    }
    if (turn.current !== mine) return undefined;
    setLoading(false);
    if (answer === NOT_FOUND) {
      setData(undefined);
      setShown(false);
      setOutcome('missing');
      return undefined;
    }
    if (answer !== undefined) {
      setData(answer);
      setShown(true);
    }
    setOutcome(answer === undefined ? 'failed' : 'ok');
    return answer;
  }, [latest]);

  useEffect(() => {
    // A new target drops what the old one showed before its own load starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!keep) setData(undefined);
    setOutcome('none');
    setShown(lazy);
    if (skip || lazy) {
      turn.current++;
      setLoading(false);
      return undefined;
    }
    void run();
    return () => {
      // A counter, not a node: the cleanup bumps whatever number it holds then.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      turn.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skip, keep, lazy, run, ...deps]);

  const reload = useCallback(() => (skip ? Promise.resolve(undefined) : run()), [run, skip]);
  return {
    data,
    loading,
    failed: outcome === 'failed' && !loading && !shown,
    missing: outcome === 'missing' && !loading,
    reload,
    setData,
  };
}
