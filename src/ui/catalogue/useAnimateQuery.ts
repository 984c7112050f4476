// Paging, sorting and filtering of one keyed anime list of the animate model:
// the shared model-list rule (one page in flight, none past the end, only the
// latest load decides) with the catalogue's sort, filter and route key.
import { useCallback, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import type { Animate } from '@/net/types';
import { useModelList, type PagedQuery } from '@/ui/common/useModelList';

import { animatesOf } from './animateRecords';
import type { FilterValue } from './filterRows';
import type { SortOrder, SortValue } from './sortFields';

export { canLoadMore, listFooter, type PagedQuery } from '@/ui/common/useModelList';

export const PAGE_SIZE = 20;

export interface AnimateQuery extends PagedQuery {
  sortBy: string;
  sortOrder: SortOrder;
}

export function useAnimateQuery<Q extends PagedQuery = AnimateQuery>(
  cate: string,
  initial: Q,
  initialFilter?: FilterValue,
) {
  const dispatch = useAppDispatch();
  // The filter goes with every request but is not part of the shown query.
  const filterRef = useRef<FilterValue | undefined>(initialFilter);
  const [filter, setFilterState] = useState(initialFilter);

  const list = useModelList<Animate, Q>({
    select: (s) => s.animate[cate],
    rowsOf: animatesOf,
    initial,
    load: (kind, query) =>
      dispatch({
        type: kind === 'more' ? 'animate/addList' : 'animate/queryList',
        payload: { query: { ...query, ...(filterRef.current ?? {}) }, addon: { type: cate } },
      }),
  });
  const { reload, more } = list;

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

  return {
    list: list.rows,
    total: list.total,
    refreshing: list.refreshing,
    footer: list.footer,
    failed: list.failed,
    query: list.query,
    filter,
    reload,
    loadMore: more,
    sortBy,
    filterBy,
    applyKey,
  };
}
