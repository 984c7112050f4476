// A paged list a screen loads itself: first page, pull-to-refresh, next
// pages, repeats dropped and a footer that tells the truth.
//
//   const list = usePagedList((page) => fetchPage(page), [target], { keyOf: (c) => c._id });
//   <FlatList data={list.rows} onEndReached={list.more}
//     refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
//     ListFooterComponent={<ListFooter state={list.footer} />} />
//
// `fetchPage(page)` answers `{ list, total }` or undefined on failure. A change
// of the dependencies empties the list and loads page 1 again; a page of an
// older load (or one arriving after the screen has gone) is dropped. "More"
// runs only while rows are missing and no load runs, so it may be called
// from every end-reached and scroll event. The refresh spinner turns only for
// a pull; the footer spinner only for the first page and next pages.
import { useCallback, useEffect, useReducer, useRef, useState, type DependencyList } from 'react';

import { canAskMore, footerState, initialPaged, pagedReducer, type FooterState, type PagedState } from './pagedList';
import { useNonReactive } from './useNonReactive';

export type PageAnswer<T> = { list: T[]; total: number } | undefined;

export type PagedList<T> = {
  rows: T[];
  total: number;
  /** True only while a pull-to-refresh runs. */
  refreshing: boolean;
  /** True while the first page or a next page loads. */
  loadingMore: boolean;
  footer: FooterState;
  /** Whether page 1 of the current deps has been answered (`total` is the site's). */
  answered: boolean;
  refresh: () => Promise<void>;
  /** Loads page 1 again without the pull spinner (after a post, a delete). */
  reload: () => Promise<void>;
  more: () => Promise<void>;
  /** Local changes to the shown rows (a like, a removed row). */
  update: (change: (rows: T[]) => T[], total?: (n: number) => number) => void;
};

export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageAnswer<T>>,
  deps: DependencyList,
  options: { keyOf: (row: T) => string; skip?: boolean },
): PagedList<T> {
  const keyOf = useNonReactive(options.keyOf);
  const [reducer] = useState(() => pagedReducer<T>(keyOf));
  const [state, dispatch] = useReducer(reducer, undefined, initialPaged<T>);
  // The reducer's state as of the last dispatch, read by the callbacks
  // without waiting for a render.
  const now = useRef<PagedState<T>>(state);
  const fetcher = useNonReactive(fetchPage);
  const skip = !!options.skip;

  const act = useCallback(
    (a: Parameters<typeof reducer>[1]) => {
      now.current = reducer(now.current, a);
      dispatch(a);
    },
    [reducer],
  );

  const load = useCallback(
    async (page: number) => {
      const turn = now.current.turn;
      let answer: PageAnswer<T>;
      try {
        answer = await fetcher(page);
      } catch {
        answer = undefined;
      }
      if (answer) act({ type: 'answer', turn, page, list: answer.list, total: answer.total });
      else act({ type: 'failed', turn });
    },
    [act, fetcher],
  );

  const first = useCallback(
    (phase: 'first' | 'refresh') => {
      act({ type: 'start', phase });
      return load(1);
    },
    [act, load],
  );

  useEffect(() => {
    act({ type: 'reset' });
    if (skip) return undefined;
    void first('first');
    // Pages still on their way belong to the old target or a closed screen.
    return () => act({ type: 'reset' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skip, first, act, ...deps]);

  const refresh = useCallback(() => (skip ? Promise.resolve() : first('refresh')), [first, skip]);
  const reload = useCallback(() => (skip ? Promise.resolve() : first('first')), [first, skip]);
  const more = useCallback(async () => {
    if (!canAskMore(now.current)) return;
    act({ type: 'more' });
    await load(now.current.page + 1);
  }, [act, load]);

  const update = useCallback(
    (change: (rows: T[]) => T[], total?: (n: number) => number) => {
      const s = now.current;
      act({ type: 'set', rows: change(s.rows), total: total ? total(s.total) : undefined });
    },
    [act],
  );

  return {
    rows: state.rows,
    total: state.total,
    refreshing: state.phase === 'refresh',
    loadingMore: state.phase === 'first' || state.phase === 'more',
    footer: footerState(state),
    answered: state.answered,
    refresh,
    reload,
    more,
    update,
  };
}
