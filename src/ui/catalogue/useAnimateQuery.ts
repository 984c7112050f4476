// Paging, sorting and filtering of one keyed anime list of the animate model.
import { useCallback, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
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

export function useAnimateQuery(cate: string, initial: AnimateQuery, initialFilter?: FilterValue) {
  const dispatch = useAppDispatch();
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

  const loadMore = useCallback(() => {
    setQuery({ ...queryRef.current, page: queryRef.current.page + 1, size: PAGE_SIZE });
    return dispatch({ type: 'animate/addList', payload: { query: conditions(), addon: { type: cate } } });
  }, [cate, dispatch, setQuery]);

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
