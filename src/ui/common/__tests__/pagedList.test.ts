// The paged list's rules as a table: what each step does to rows, phase and
// footer, and which answers are dropped.
import { canAskMore, footerState, initialPaged, pagedReducer, type PagedAction, type PagedState } from '../pagedList';

type Row = { id: string };
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
/**
 * The reducer is built around a function giving a row's id, which is what it uses to recognise
 * repeats.
 */
const reduce = pagedReducer<Row>((r) => r.id);
/**
 * Plays the steps in order, feeding the state left by one into the next, so a case reads as a
 * short history of the list.
 */
const run = (steps: PagedAction<Row>[], from: PagedState<Row> = initialPaged<Row>()) => steps.reduce(reduce, from);
const ids = (s: PagedState<Row>) => s.rows.map((r) => r.id);

describe('pagedReducer', () => {
  // After the steps, a case lists the ids shown, the phase, the footer and whether another page
  // may be asked for. Turns count from 1 and rise with both start and more. In the reload case the
  // first load is turn 1, the next page 2 and the refresh 3, so the answer carrying turn 2 comes
  // too late and is dropped. In the repeats case b arrives twice but is kept once, leaving four
  // rows against a total of 4, which ends the list.
  test.each<[string, PagedAction<Row>[], string[], string, 'loading' | 'more' | 'end', boolean]>([
    [
      'first page of three',
      [
        { type: 'start', phase: 'first' },
        { type: 'answer', turn: 1, page: 1, list: rows('a', 'b'), total: 6 },
      ],
      ['a', 'b'],
      'idle',
      'more',
      true,
    ],
    ['while the first page loads', [{ type: 'start', phase: 'first' }], [], 'first', 'loading', false],
    [
      'a pull keeps the rows shown until its answer',
      [
        { type: 'start', phase: 'first' },
        { type: 'answer', turn: 1, page: 1, list: rows('a'), total: 2 },
        { type: 'start', phase: 'refresh' },
      ],
      ['a'],
      'refresh',
      'more',
      false,
    ],
    [
      'next page drops repeats',
      [
        { type: 'start', phase: 'first' },
        { type: 'answer', turn: 1, page: 1, list: rows('a', 'b'), total: 4 },
        { type: 'more' },
        { type: 'answer', turn: 2, page: 2, list: rows('b', 'c', 'd'), total: 4 },
      ],
      ['a', 'b', 'c', 'd'],
      'idle',
      'end',
      false,
    ],
    [
      'a page of an older load is dropped after a reload',
      [
        { type: 'start', phase: 'first' },
        { type: 'answer', turn: 1, page: 1, list: rows('a'), total: 3 },
        { type: 'more' },
        { type: 'start', phase: 'refresh' },
        { type: 'answer', turn: 2, page: 2, list: rows('old'), total: 3 },
        { type: 'answer', turn: 3, page: 1, list: rows('x', 'y'), total: 3 },
      ],
      ['x', 'y'],
      'idle',
      'more',
      true,
    ],
    [
      'a failed next page keeps the rows and allows another try',
      [
        { type: 'start', phase: 'first' },
        { type: 'answer', turn: 1, page: 1, list: rows('a'), total: 2 },
        { type: 'more' },
        { type: 'failed', turn: 2 },
      ],
      ['a'],
      'idle',
      'more',
      true,
    ],
    [
      'a failure of an older load changes nothing',
      [
        { type: 'start', phase: 'first' },
        { type: 'start', phase: 'refresh' },
        { type: 'failed', turn: 1 },
      ],
      [],
      'refresh',
      'more',
      false,
    ],
    [
      'an empty list is complete',
      [
        { type: 'start', phase: 'first' },
        { type: 'answer', turn: 1, page: 1, list: [], total: 0 },
      ],
      [],
      'idle',
      'end',
      false,
    ],
    [
      'a reset empties the list and drops the load in flight',
      [
        { type: 'start', phase: 'first' },
        { type: 'reset' },
        { type: 'answer', turn: 1, page: 1, list: rows('a'), total: 1 },
      ],
      [],
      'idle',
      'more',
      false,
    ],
  ])('%s', (_name, steps, shown, phase, footer, more) => {
    const s = run(steps);
    // Order counts here: rows of a later page must follow those already shown.
    expect(ids(s)).toEqual(shown);
    expect(s.phase).toBe(phase);
    expect(footerState(s)).toBe(footer);
    // Tested apart from the footer because the two can differ: during a refresh the footer still
    // reads "more" while asking for a page is refused.
    expect(canAskMore(s)).toBe(more);
  });

  test('"more" while a page loads or when complete starts nothing', () => {
    const loading = run([{ type: 'start', phase: 'first' }]);
    // The very same state object must come back, not an equal copy, since React skips a redraw
    // when a reducer returns the state it was given.
    expect(reduce(loading, { type: 'more' })).toBe(loading);
    // One row against a total of 1 makes the list complete and idle, so the refusal here comes
    // from the end being reached and not from a running load.
    const done = run([
      { type: 'start', phase: 'first' },
      { type: 'answer', turn: 1, page: 1, list: rows('a'), total: 1 },
    ]);
    expect(reduce(done, { type: 'more' })).toBe(done);
  });
});
