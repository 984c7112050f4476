// Paging, sorting and filtering of one keyed anime list of the animate model.
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';
import type { Animate, ListPage } from '@/net/types';

import type { FilterValue } from './filterRows';
import type { SortOrder, SortValue } from './sortFields';

export const PAGE_SIZE = 20;

export interface AnimateQuery {
  sortBy: string;
  sortOrder: SortOrder;
  size: number;
  page: number;
  [key: string]: unknown;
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

export function useAnimateQuery(cate: string, initial: AnimateQuery, initialFilter?: FilterValue) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const loadingMore = useRef(false);
  const page = useAppSelector((s) => s.animate[cate] as ListPage<Animate> | undefined);
  const loading = useAppSelector((s) => !!s.loading.models.animate);

  // Refs hold what the next request sends; state mirrors them for drawing.
  const queryRef = useRef<AnimateQuery>(initial);
  const filterRef = useRef<FilterValue | undefined>(initialFilter);
  const [query, setQueryState] = useState(initial);
  const [filter, setFilterState] = useState(initialFilter);

  const setQuery = useCallback((q: AnimateQuery) => {
    queryRef.current = q;
    setQueryState(q);
  }, []);

  const conditions = () => ({ ...queryRef.current, ...(filterRef.current ?? {}) });

  const reload = useCallback(() => {
    setQuery({ ...queryRef.current, page: 1, size: PAGE_SIZE });
    return dispatch({ type: 'animate/queryList', payload: { query: conditions(), addon: { type: cate } } });
  }, [cate, dispatch, setQuery]);

  const loadMore = useCallback(async () => {
    if (!canLoadMore(store.getState().animate[cate], loadingMore.current)) return undefined;
    loadingMore.current = true;
    setQuery({ ...queryRef.current, page: queryRef.current.page + 1, size: PAGE_SIZE });
    try {
      return await dispatch({ type: 'animate/addList', payload: { query: conditions(), addon: { type: cate } } });
    } finally {
      loadingMore.current = false;
    }
  }, [cate, dispatch, setQuery, store]);

  const sortBy = useCallback(
    (sort: SortValue) => {
      setQuery({ ...queryRef.current, sortBy: sort.sortBy, sortOrder: sort.sortOrder, page: 1 });
      return reload();
    },
    [reload, setQuery],
  );

  const filterBy = useCallback(
    (next: FilterValue) => {
      filterRef.current = { ...(filterRef.current as FilterValue), ...next };
      setFilterState(filterRef.current);
      setQuery({ ...queryRef.current, page: 1 });
      return reload();
    },
    [reload, setQuery],
  );

  /** A sort field handed in by the route: keeps the direction. */
  const applyKey = useCallback(
    (key: string) => {
      setQuery({ ...queryRef.current, sortBy: key, page: 1, size: PAGE_SIZE });
      return reload();
    },
    [reload, setQuery],
  );

  return {
    list: page?.list ?? [],
    total: typeof page?.total === 'number' ? page.total : 0,
    loading,
    query,
    filter,
    reload,
    loadMore,
    sortBy,
    filterBy,
    applyKey,
  };
}
