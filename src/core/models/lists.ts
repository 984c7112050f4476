// Rules shared by the content models' keyed, paged lists.
import type { Operation, RequestOptions } from '@/net/endpoints';
import type { ListPage } from '@/net/types';

import { isRecord, type EffectAction, type EffectApi } from '../model';
import type { RootState } from '../state';

export const emptyPage = <T>(): ListPage<T> => ({ list: [], total: 0 });

/** List pages under the keys the screens name (`addon.type`). */
export type KeyedLists<T> = { [key: string]: ListPage<T> };

/** What a list screen sends: its query and the key of its list. */
export type ListPayload = RequestOptions & { addon?: { type?: string } };

/** The list key a screen names in its payload: `addon.type`. */
export function listKey(action: EffectAction<ListPayload>): string | undefined {
  const key = action.payload?.addon?.type;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

type Namespace = 'animate' | 'post' | 'blog';

// Counts the first-page loads of each list, so a next page asked for before
// a reload (another order, filter or search text) is not appended after it.
const reloads = new Map<string, number>();

const idOf = (item: unknown) => (isRecord(item) ? item._id : undefined);

/**
 * First page: replaces the whole keyed member. When reloads of one key
 * overlap, only the answer to the latest is kept, so a slow earlier answer
 * never replaces the list the user asked for last. Answers `true` once
 * stored, so a screen tells a failed load from an empty list.
 */
export function queryListEffect<T>(ns: Namespace, operation: Operation<ListPage<T>>, fixedKey?: string) {
  const latest = new Map<string, number>();
  let runs = 0;
  return async (action: EffectAction<ListPayload>, { put }: EffectApi<Namespace>): Promise<true | undefined> => {
    const key = fixedKey ?? listKey(action);
    if (!key) return undefined;
    const run = ++runs;
    latest.set(key, run);
    reloads.set(`${ns}/${key}`, (reloads.get(`${ns}/${key}`) ?? 0) + 1);
    const res = await operation(action.payload);
    if (!res || latest.get(key) !== run) return undefined;
    await put({ type: 'saveInfo', payload: { [key]: res.data } });
    return true;
  };
}

/**
 * Next page: skipped once the list holds the total of its last first-page
 * load; otherwise appends the records not already in the list, as the list is
 * when the answer arrives (two runs may overlap). Answers `true` once stored.
 */
export function addListEffect<T>(ns: Namespace, operation: Operation<ListPage<T>>, fixedKey?: string) {
  return async (
    action: EffectAction<ListPayload>,
    { put, select }: EffectApi<Namespace>,
  ): Promise<true | undefined> => {
    const key = fixedKey ?? listKey(action);
    if (!key) return undefined;
    const read = (): ListPage<unknown> => {
      const member: unknown = (select((s: RootState) => s[ns]) as unknown as Record<string, unknown>)[key];
      const page = isRecord(member) ? member : {};
      return {
        ...page,
        list: Array.isArray(page.list) ? page.list : [],
        total: typeof page.total === 'number' ? page.total : 0,
      };
    };
    const before = read();
    if (before.list.length >= before.total) return undefined;
    const reload = reloads.get(`${ns}/${key}`);
    const res = await operation(action.payload);
    if (!res || reloads.get(`${ns}/${key}`) !== reload) return undefined;
    const current = read();
    const seen = new Set(current.list.map(idOf));
    const incoming: unknown[] = isRecord(res.data) && Array.isArray(res.data.list) ? res.data.list : [];
    const kept = incoming.filter((item) => !seen.has(idOf(item)));
    await put({ type: 'saveInfo', payload: { [key]: { ...current, list: [...current.list, ...kept] } } });
    return true;
  };
}

/**
 * The keyed lists with the record `id` changed by `patch` wherever it shows
 * (a count the user's own action changed): lists without it stay the same
 * objects, so nothing else redraws.
 */
export function patchInLists<S extends object>(state: S, id: unknown, patch: Record<string, unknown>): S {
  if (typeof id !== 'string' || id === '' || !isRecord(patch)) return state;
  let next: S | undefined;
  for (const key of Object.keys(state)) {
    const page: unknown = (state as Record<string, unknown>)[key];
    const differs = (r: unknown) => idOf(r) === id && isRecord(r) && Object.keys(patch).some((k) => r[k] !== patch[k]);
    if (!isRecord(page) || !Array.isArray(page.list) || !page.list.some(differs)) continue;
    const list = page.list.map((r: unknown) => (idOf(r) === id && isRecord(r) ? { ...r, ...patch } : r));
    next = { ...(next ?? state), [key]: { ...page, list } };
  }
  return next ?? state;
}
