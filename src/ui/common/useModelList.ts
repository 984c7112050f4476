// A paged list that a model keeps (feed, article lists, catalogue lists,
// favourites, history): the screen holds the query and which load runs, the
// model holds the rows. One rule for all of them: one page in flight, none
// asked past the end, and only the latest load decides what the list says.
//
//   const feed = useModelList({
//     select: (s) => s.blog.all,
//     load: (kind, query) => dispatch({ type: kind === 'more' ? 'blog/addList' : 'blog/queryList', payload: { query } }),
//     initial: { size: 20, page: 1, sortBy: 'createdAt', sortOrder: -1 },
//     deps: [],
//   });
//   feed.failed ? <LoadFailed onRetry={feed.reload} /> : <FlatList data={feed.rows} onEndReached={feed.more} … />
//
// `load` resolves truthy once the model stored the answer and falsy when the
// site gave none (the model effects answer `true` when they stored). Answers
// of an older load are dropped by the model; here only the latest load ends
// the spinner or marks the list failed.
import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';

import type { FooterState, Phase } from './pagedList';
import { useNonReactive } from './useNonReactive';

type Scalar = string | number | boolean | null | undefined;

export interface PagedQuery {
  size: number;
  page: number;
  [key: string]: Scalar;
}

export type ListLoadKind = 'first' | 'more';

export type ModelListOptions<T, Q extends PagedQuery> = {
  /** The stored list: a list page `{ list, total }`, or a plain array (an unpaged list). */
  select: (s: RootState) => unknown;
  /** Sends the model's first-page (`first`: page 1, another page of a pager) or next-page effect. */
  load: (kind: ListLoadKind, query: Q) => Promise<unknown>;
  initial: Q;
  /** Turns the stored rows into shown rows (drop broken records). Keep it stable. */
  rowsOf?: (raw: unknown) => T[];
  /** When given, page 1 loads at mount and whenever these change. */
  deps?: DependencyList;
  skip?: boolean;
};

export type ModelList<T, Q extends PagedQuery> = {
  rows: T[];
  total: number;
  query: Q;
  phase: Phase;
  /** Only while a pull runs: a next page shows in the footer, not at the top. */
  refreshing: boolean;
  footer: FooterState;
  /** The latest first load failed and nothing is held: show that, with a retry. */
  failed: boolean;
  /** Page `change.page ?? 1` with the query changed; `refresh` for the user's pull. */
  reload: (how?: 'first' | 'refresh', change?: Partial<Q>) => Promise<unknown>;
  /** The next page when rows are missing and no load runs; nothing otherwise. */
  more: () => Promise<unknown> | undefined;
};

const EMPTY: unknown[] = [];

function pageOf(raw: unknown): { list: unknown[]; total: number } {
  if (Array.isArray(raw)) return { list: raw, total: raw.length };
  const page = raw && typeof raw === 'object' ? (raw as { list?: unknown; total?: unknown }) : {};
  const list = Array.isArray(page.list) ? page.list : EMPTY;
  return { list, total: typeof page.total === 'number' ? page.total : 0 };
}

/**
 * Whether a next page may be asked for now: not before the first page has
 * rows, not once the list is complete, not while another load runs (the
 * page counter would skip a page, or pages would land out of order).
 */
export function canLoadMore(raw: unknown, busy: boolean): boolean {
  const { list, total } = pageOf(raw);
  return !busy && list.length > 0 && list.length < total;
}

/** The footer: a spinner while a page comes, the end mark only when nothing is missing. */
export function listFooter(phase: Phase, length: number, total: number): FooterState {
  if (phase === 'first' || phase === 'more') return 'loading';
  return length < total ? 'more' : 'end';
}

const asRows = <T>(raw: unknown) => raw as T[];

export function useModelList<T, Q extends PagedQuery>(options: ModelListOptions<T, Q>): ModelList<T, Q> {
  const store = useStore<RootState>();
  const stored = useAppSelector(options.select);
  const [phase, setPhase] = useState<Phase>('idle');
  const [failed, setFailed] = useState(false);
  // Number of the load whose end may still change the phase.
  const turn = useRef(0);
  const busy = useRef<Phase>('idle');
  const queryRef = useRef<Q>(options.initial);
  const [query, setQueryState] = useState<Q>(options.initial);
  const loadPage = useNonReactive((kind: ListLoadKind, q: Q) => options.load(kind, q));
  const select = useNonReactive((s: RootState) => options.select(s));
  // A closed screen's loads end quietly.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // A counter, not a node: the cleanup bumps whatever number it holds then.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      turn.current++;
    };
  }, []);

  const run = useCallback(
    async (kind: Phase, q: Q) => {
      const mine = ++turn.current;
      busy.current = kind;
      queryRef.current = q;
      setQueryState(q);
      setPhase(kind);
      let answer: unknown;
      try {
        answer = await loadPage(kind === 'more' ? 'more' : 'first', q);
      } catch {
        answer = undefined;
      }
      if (turn.current === mine && open.current) {
        busy.current = 'idle';
        setPhase('idle');
        if (kind !== 'more') setFailed(!answer);
      }
      return answer;
    },
    [loadPage],
  );

  const reload = useCallback(
    (how: 'first' | 'refresh' = 'first', change: Partial<Q> = {}) =>
      run(how, { ...queryRef.current, page: 1, ...change, size: change.size ?? queryRef.current.size } as Q),
    [run],
  );

  const more = useCallback(() => {
    const raw = select(store.getState());
    if (!canLoadMore(raw, busy.current !== 'idle')) return undefined;
    return run('more', { ...queryRef.current, page: queryRef.current.page + 1 });
  }, [run, store, select]);

  const auto = options.deps !== undefined;
  const skip = !!options.skip;
  useEffect(() => {
    if (!auto || skip) return;
    void reload('first');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, skip, reload, ...(options.deps ?? [])]);

  const rowsOf = options.rowsOf ?? asRows<T>;
  const { list, total } = pageOf(stored);
  // The same rows for the same stored list, or every row of the list draws again.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const rows = useMemo(() => rowsOf(list), [rowsOf, list]);
  return {
    rows,
    total,
    query,
    phase,
    refreshing: phase === 'refresh',
    footer: listFooter(phase, rows.length, total),
    failed: failed && phase === 'idle' && list.length === 0,
    reload,
    more,
  };
}
