// Paging, sorting and filtering of one keyed anime list of the animate model.
// The model keeps the rows (and drops pages of an older load); this hook keeps
// the query, which load runs, and what the list's spinners and footer say.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';
import { asNumber } from '@/net/shape';
import type { Animate, ListPage } from '@/net/types';
import type { FooterState, Phase } from '@/ui/common/pagedList';

import { animatesOf } from './animateRecords';
import type { FilterValue } from './filterRows';
import type { SortOrder, SortValue } from './sortFields';

export const PAGE_SIZE = 20;

export interface PagedQuery {
  size: number;
  page: number;
  [key: string]: string | number | boolean | null | undefined;
}

export interface AnimateQuery extends PagedQuery {
  sortBy: string;
  sortOrder: SortOrder;
}

/**
 * Whether a next page may be asked for now. A list that is still empty (its
 * first page not yet answered) or already complete asks nothing, and so does
 * one whose previous next page is still on its way: advancing the page
 * counter then would skip a page of records, or append pages out of order.
 */
export function canLoadMore(page: Partial<ListPage> | undefined, loadingMore: boolean): boolean {
  const length = Array.isArray(page?.list) ? page.list.length : 0;
  const total = typeof page?.total === 'number' ? page.total : 0;
  return !loadingMore && length > 0 && length < total;
}

/** The footer: a spinner while a page comes, the end mark only when nothing is missing. */
export function listFooter(phase: Phase, length: number, total: number): FooterState {
  if (phase === 'first' || phase === 'more') return 'loading';
  return length < total ? 'more' : 'end';
}

export function useAnimateQuery<Q extends PagedQuery = AnimateQuery>(cate: string, initial: Q, initialFilter?: FilterValue) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const size = initial.size;
  const stored = useAppSelector((s) => s.animate[cate] as ListPage<Animate> | undefined);
  const [phase, setPhase] = useState<Phase>('idle');
  // Number of the load whose end may still change the phase.
  const turn = useRef(0);
  const busy = useRef<Phase>('idle');

  // Refs hold what the next request sends; state mirrors them for drawing.
  const queryRef = useRef<Q>(initial);
  const filterRef = useRef<FilterValue | undefined>(initialFilter);
  const [query, setQueryState] = useState(initial);
  const [filter, setFilterState] = useState(initialFilter);

  const setQuery = useCallback((q: Q) => {
    queryRef.current = q;
    setQueryState(q);
  }, []);

  const run = useCallback(
    async (kind: Phase, type: 'animate/queryList' | 'animate/addList') => {
      const mine = ++turn.current;
      busy.current = kind;
      setPhase(kind);
      const conditions = { ...queryRef.current, ...(filterRef.current ?? {}) };
      try {
        return await dispatch({ type, payload: { query: conditions, addon: { type: cate } } });
      } finally {
        if (turn.current === mine) {
          busy.current = 'idle';
          setPhase('idle');
        }
      }
    },
    [cate, dispatch],
  );

  /** Page 1 again; `pull` only for the user's pull, which has its own spinner. */
  const reload = useCallback(
    (how: 'first' | 'refresh' = 'first', change: Partial<Q> = {}) => {
      setQuery({ ...queryRef.current, ...change, page: 1, size });
      return run(how, 'animate/queryList');
    },
    [run, setQuery, size],
  );

  /** The next page when rows are missing and no load runs; undefined when nothing was asked. */
  const loadMore = useCallback(() => {
    if (busy.current !== 'idle' || !canLoadMore(store.getState().animate[cate], false)) return undefined;
    setQuery({ ...queryRef.current, page: queryRef.current.page + 1, size });
    return run('more', 'animate/addList');
  }, [cate, run, setQuery, size, store]);

  const sortBy = useCallback(
    (sort: SortValue) => reload('first', { sortBy: sort.sortBy, sortOrder: sort.sortOrder } as unknown as Partial<Q>),
    [reload],
  );

  const filterBy = useCallback(
    (next: FilterValue) => {
      filterRef.current = { ...(filterRef.current as FilterValue), ...next };
      setFilterState(filterRef.current);
      return reload('first');
    },
    [reload],
  );

  /** A sort field handed in by the route: keeps the direction. */
  const applyKey = useCallback((key: string) => reload('first', { sortBy: key } as unknown as Partial<Q>), [reload]);

  const list = useMemo(() => animatesOf(stored?.list), [stored?.list]);
  const total = asNumber(stored?.total);
  return {
    list,
    total,
    /** Only while a pull runs: a next page shows in the footer, not at the top. */
    refreshing: phase === 'refresh',
    footer: listFooter(phase, list.length, total),
    query,
    filter,
    reload,
    loadMore,
    sortBy,
    filterBy,
    applyKey,
  };
}
