// The state of a paged list as a pure reducer, so its rules are tested as a
// table: which page comes next, when "more" may run, repeats dropped, and
// pages of an older load thrown away. usePagedList binds it to a screen.
export type Phase = 'idle' | 'first' | 'refresh' | 'more';

export type PagedState<T> = {
  rows: T[];
  total: number;
  /** The last page that has been added. */
  page: number;
  phase: Phase;
  /** Number of the load in flight; answers of older loads are dropped. */
  turn: number;
  /** Whether the first page has been answered since the last reset. */
  answered: boolean;
};

export type PagedAction<T> =
  | { type: 'start'; phase: 'first' | 'refresh' }
  | { type: 'more' }
  | { type: 'answer'; turn: number; page: number; list: T[]; total: number }
  | { type: 'failed'; turn: number }
  | { type: 'set'; rows: T[]; total?: number }
  | { type: 'reset' };

export function initialPaged<T>(): PagedState<T> {
  return { rows: [], total: 0, page: 0, phase: 'idle', turn: 0, answered: false };
}

/** "More" runs only when rows are missing and no load runs. */
export function canAskMore<T>(s: PagedState<T>): boolean {
  return s.phase === 'idle' && s.answered && s.rows.length > 0 && s.rows.length < s.total;
}

export type FooterState = 'loading' | 'more' | 'end';

/** What the footer may say: a spinner only while a page loads, the end only when nothing is missing. */
export function footerState<T>(s: PagedState<T>): FooterState {
  if (s.phase === 'first' || s.phase === 'more') return 'loading';
  if (!s.answered || s.rows.length < s.total) return 'more';
  return 'end';
}

export function appendUnique<T>(old: T[], rows: T[], keyOf: (row: T) => string): T[] {
  const seen = new Set(old.map(keyOf));
  const out = old.slice();
  for (const row of rows) {
    const key = keyOf(row);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(row);
  }
  return out;
}

export function pagedReducer<T>(keyOf: (row: T) => string) {
  return (s: PagedState<T>, a: PagedAction<T>): PagedState<T> => {
    switch (a.type) {
      case 'start':
        return { ...s, phase: a.phase, turn: s.turn + 1 };
      case 'more':
        return canAskMore(s) ? { ...s, phase: 'more', turn: s.turn + 1 } : s;
      case 'answer': {
        if (a.turn !== s.turn) return s;
        const first = a.page === 1;
        return {
          ...s,
          rows: appendUnique(first ? [] : s.rows, a.list, keyOf),
          total: a.total,
          page: a.page,
          phase: 'idle',
          answered: true,
        };
      }
      case 'failed':
        return a.turn === s.turn ? { ...s, phase: 'idle' } : s;
      case 'set':
        return { ...s, rows: a.rows, total: a.total ?? s.total };
      case 'reset':
        return { ...initialPaged<T>(), turn: s.turn + 1 };
    }
    return s;
  };
}
