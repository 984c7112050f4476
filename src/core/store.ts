// The state container: a Redux store whose effects run in a middleware that
// also keeps the loading record. Dispatching an effect action returns a
// promise of the effect's value; failures end in nothing.
import { combineReducers, configureStore, type Middleware, type Reducer, type Store } from '@reduxjs/toolkit';

import { ownKeys } from '@/net/shape';

import { LOADING_HIDE, LOADING_SHOW, initialLoading, loadingReducer } from './loading';
import { isRecord, type AppAction, type Effect, type EffectApi, type Model } from './model';
import { models } from './models';
import type { ModelNamespace, RootState } from './state';

import type { AppDispatch } from './actions';

export type { RootState } from './state';
export type { AppAction } from './model';
export type { AppDispatch, EffectPayload, EffectResult, EffectType, ReducerType } from './actions';

export const REHYDRATE = '@@persist/rehydrate';

/** The store; its dispatch takes only the models' own action types. */
export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

/** Any action at all, for the container's own plumbing and for tests of odd input. */
export type RawDispatch = (action: AppAction) => Promise<unknown>;

const allModels = models as unknown as Model<Record<string, unknown>>[];

/** The initial state tree built from the models, loading cleared. */
export function initialState(): RootState {
  const state: Record<string, unknown> = {};
  for (const m of allModels) state[m.namespace] = m.state;
  state.loading = initialLoading();
  return state as unknown as RootState;
}

function modelReducer(model: Model<Record<string, unknown>>): Reducer<Record<string, unknown>> {
  const prefix = model.namespace + '/';
  return (state = model.state, action) => {
    const type = (action as AppAction).type;
    if (typeof type !== 'string' || !type.startsWith(prefix)) return state;
    const name = type.slice(prefix.length);
    // Own members only: "animate/toString" names no reducer.
    if (!Object.prototype.hasOwnProperty.call(model.reducers, name)) return state;
    return model.reducers[name](state, action as AppAction);
  };
}

const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

const saneList = (v: Record<string, unknown>) => Array.isArray(v.list) && v.list.every(isRecord);

/**
 * A stored list page (or a record of them, as the home sections) holding
 * anything but records was written by a build that trusted a bad answer:
 * shown at launch it would blank the screen before the fresh answer comes.
 */
function saneStored(value: unknown): boolean {
  if (!isRecord(value)) return true;
  if ('list' in value) return saneList(value);
  return Object.values(value).every((inner) => !isRecord(inner) || !('list' in inner) || saneList(inner));
}

/**
 * Stored state from an earlier run, merged one level deep: each stored member
 * of a model replaces the member it names, unless this run has already changed
 * that member or the stored value is of another kind than the initial one (a
 * list stored as null would break every screen that reads it); members missing
 * from storage keep their values. `loading` is never restored.
 */
export function mergeStored(current: RootState, stored: unknown): RootState {
  if (!isRecord(stored)) return current;
  const initial = initialState() as unknown as Record<string, Record<string, unknown>>;
  const next: Record<string, unknown> = { ...current };
  for (const m of allModels) {
    const ns = m.namespace as ModelNamespace;
    const saved = stored[ns];
    const now = current[ns] as Record<string, unknown>;
    if (!isRecord(saved) || !isRecord(now)) continue;
    const merged: Record<string, unknown> = { ...now };
    for (const key of ownKeys(saved)) {
      const first = initial[ns][key];
      if (!Object.prototype.hasOwnProperty.call(now, key) ? first !== undefined : now[key] !== first) continue;
      if (first !== undefined && kindOf(saved[key]) !== kindOf(first)) continue;
      if (!saneStored(saved[key])) continue;
      merged[key] = saved[key];
    }
    next[ns] = merged;
  }
  return next as unknown as RootState;
}

// The container's error hook: shows nothing and logs nothing.
const onError = (_error: unknown) => undefined;

function effectMiddleware(): Middleware {
  const effects = new Map<string, { namespace: string; effect: Effect }>();
  // Runs per effect type still going, so overlapping runs keep their flag up.
  const runs = new Map<string, number>();
  for (const m of allModels) {
    for (const name of ownKeys(m.effects)) {
      effects.set(`${m.namespace}/${name}`, { namespace: m.namespace, effect: m.effects[name] });
    }
  }

  return (api) => (next) => (raw) => {
    const action = raw as AppAction;
    const entry = action && typeof action.type === 'string' ? effects.get(action.type) : undefined;
    if (!entry) {
      next(raw);
      return Promise.resolve(undefined);
    }
    const { namespace, effect } = entry;
    const dispatch = api.dispatch as unknown as RawDispatch;
    const effectApi: EffectApi = {
      put: (a) => dispatch(a.type.includes('/') ? a : { ...a, type: `${namespace}/${a.type}` }),
      select: (selector) => selector(api.getState() as RootState),
    };
    const actionType = action.type;
    runs.set(actionType, (runs.get(actionType) ?? 0) + 1);
    api.dispatch({ type: LOADING_SHOW, payload: { namespace, actionType } });
    const run = async () => {
      try {
        return await effect(action, effectApi);
      } catch (error) {
        onError(error);
        return undefined;
      } finally {
        const running = (runs.get(actionType) ?? 1) - 1;
        if (running > 0) runs.set(actionType, running);
        else runs.delete(actionType);
        api.dispatch({ type: LOADING_HIDE, payload: { namespace, actionType, running } });
      }
    };
    return run();
  };
}

export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  const reducers: Record<string, Reducer<unknown>> = {};
  for (const m of allModels) reducers[m.namespace] = modelReducer(m) as Reducer<unknown>;
  reducers.loading = loadingReducer as Reducer<unknown>;
  const combined = combineReducers(reducers) as unknown as Reducer<RootState>;

  const root: Reducer<RootState> = (state, action) => {
    if ((action as AppAction).type === REHYDRATE && state) {
      return mergeStored(state, (action as AppAction).payload);
    }
    return combined(state, action);
  };

  const store = configureStore({
    reducer: root,
    preloadedState: preloaded as RootState | undefined,
    // Lists and forms (multipart uploads) are not plain data; the checks also
    // slow every action on large lists.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }).concat(effectMiddleware()),
    devTools: false,
  });
  return store as unknown as AppStore;
}
