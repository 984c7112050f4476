// The load hook drops answers of an old target, and the paged-list hook
// drops a page of a load that a reload replaced.
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from '../useLoad';
import { usePagedList } from '../usePagedList';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

test('useLoad: a late answer for the previous target never lands', async () => {
  const pending: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
  const { result, rerender } = renderHook(({ id }: { id: string }) => useLoad<string>(() => pending[id].promise, [id]), {
    initialProps: { id: 'a' },
  });
  expect(result.current.loading).toBe(true);
  rerender({ id: 'b' });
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
    pages[1].resolve({ list: [{ id: 'stale' }], total: 3 });
    pages[2].resolve({ list: [{ id: 'x' }, { id: 'y' }], total: 3 });
  });
  expect(result.current.rows.map((r) => r.id)).toEqual(['x', 'y']);
  expect(result.current.footer).toBe('more');
  expect(result.current.refreshing).toBe(false);
});
