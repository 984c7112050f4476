// The load hook drops answers of an old target, and the paged-list hook
// drops a page of a load that a reload replaced; failures and missing records
// are told apart from data.
import { act, renderHook } from '@testing-library/react-native';

import { NOT_FOUND, useLoad } from '../useLoad';
import { usePagedList } from '../usePagedList';

/**
 * Hands the promise's resolve out, so a test decides when and in which order answers arrive. The
 * executor runs synchronously, so resolve is set before the return, which is what the `!` relies
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

test('useLoad: a late answer for the previous target never lands', async () => {
  const pending: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
  const { result, rerender } = renderHook(
    ({ id }: { id: string }) => useLoad<string>(() => pending[id].promise, [id]),
    {
      initialProps: { id: 'a' },
    },
  );
  expect(result.current.loading).toBe(true);
  rerender({ id: 'b' });
  // The newer target answers first and the older one last. A hook that took answers as they arrive
  // would end on 'A'.
  await act(async () => {
    pending.b.resolve('B');
    await pending.b.promise;
  });
  await act(async () => {
    pending.a.resolve('A');
    await pending.a.promise;
  });
  expect(result.current.data).toBe('B');
  expect(result.current.loading).toBe(false);
});

test('usePagedList: a next page still on its way when a pull refreshes is dropped', async () => {
  type Row = { id: string };
  // One entry per request, in call order: 0 is the first page, 1 the page asked for by more, 2 the
  // refresh.
  const pages: ReturnType<typeof deferred<{ list: Row[]; total: number }>>[] = [];
  const { result } = renderHook(() =>
    usePagedList(
      () => {
        const d = deferred<{ list: Row[]; total: number }>();
        pages.push(d);
        return d.promise;
      },
      [],
      { keyOf: (r) => r.id },
    ),
  );
  expect(result.current.footer).toBe('loading');
  expect(result.current.refreshing).toBe(false);
  await act(async () => {
    pages[0].resolve({ list: [{ id: 'a' }], total: 3 });
  });
  act(() => {
    // One of 3 rows is loaded, so more may run. Both calls come before a render in between, yet
    // just one may reach the loader: pages grows from 1 to 2.
    void result.current.more();
    void result.current.more();
  });
  expect(pages).toHaveLength(2);
  expect(result.current.refreshing).toBe(false);
  expect(result.current.footer).toBe('loading');
  act(() => {
    void result.current.refresh();
  });
  expect(result.current.refreshing).toBe(true);
  await act(async () => {
    // The replaced load answers while the refresh is still open. Were its turn not checked,
    // 'stale' would be added to the rows and the refresh would look finished.
    pages[1].resolve({ list: [{ id: 'stale' }], total: 3 });
    pages[2].resolve({ list: [{ id: 'x' }, { id: 'y' }], total: 3 });
  });
  expect(result.current.rows.map((r) => r.id)).toEqual(['x', 'y']);
  // 2 of 3 rows are in, so the footer offers more rather than the end.
  expect(result.current.footer).toBe('more');
  expect(result.current.refreshing).toBe(false);
});

describe('useLoad tells a failure and a missing record from data', () => {
  type Answer = string | typeof NOT_FOUND | undefined;
  // Each id has a queue of answers and a load shifts one off. An undefined answer stands for a
  // failed call.
  const hook = (answers: Record<string, Answer[]>, options: { keep?: boolean; lazy?: boolean } = {}) => {
    const calls: string[] = [];
    const view = renderHook(
      ({ id }: { id: string }) =>
        useLoad<string>(
          async () => {
            calls.push(id);
            return answers[id].shift();
          },
          [id],
          options,
        ),
      { initialProps: { id: 'a' } },
    );
    // A zero timeout runs after the promise callbacks already queued, so a load answered at once
    // has landed and been rendered when this returns.
    const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
    return { ...view, calls, settle };
  };

  test('a failed first call is failed; a failed reload after an answer keeps the data', async () => {
    const { result, settle } = hook({ a: [undefined, 'A', undefined] });
    await settle();
    expect(result.current).toMatchObject({ data: undefined, failed: true, missing: false });
    // `void` drops the reload's result, so the act callback resolves to nothing.
    await act(async () => void (await result.current.reload()));
    expect(result.current).toMatchObject({ data: 'A', failed: false });
    await act(async () => void (await result.current.reload()));
    expect(result.current).toMatchObject({ data: 'A', failed: false });
  });

  test('data kept from the previous target does not hide that the new one failed', async () => {
    // With keep, 'A' stays on show after the switch to b, so the data alone cannot tell that b
    // failed.
    const { result, rerender, settle } = hook({ a: ['A'], b: [undefined] }, { keep: true });
    await settle();
    rerender({ id: 'b' });
    await settle();
    expect(result.current).toMatchObject({ data: 'A', failed: true });
  });

  test('NOT_FOUND clears the data and is missing, not failed', async () => {
    const { result, settle } = hook({ a: ['A', NOT_FOUND] });
    await settle();
    await act(async () => void (await result.current.reload()));
    expect(result.current).toMatchObject({ data: undefined, missing: true, failed: false });
  });

  test('lazy asks nothing until a reload, and a failed reload is not failed (the record at hand stays)', async () => {
    const { result, calls, settle } = hook({ a: [undefined] }, { lazy: true });
    await settle();
    expect(calls).toEqual([]);
    await act(async () => void (await result.current.reload()));
    expect(calls).toEqual(['a']);
    // The same undefined answer marks a first load that is not lazy as failed, as in the first
    // test of this group.
    expect(result.current.failed).toBe(false);
  });
});
