// The model layer: a model is a namespace, its initial state, asynchronous
// effects and synchronous reducers. Actions are "namespace/name". Each
// effect names its payload in its first parameter and its result in what it
// returns, and `AppDispatch` (store.ts) reads both from here.
import type { RequestOptions } from '@/net/request';
import { safeMerge } from '@/net/shape';

import type { PutAction } from './actions';
import type { RootState } from './state';

/** An action as it travels: checked at run time by whoever reads it. */
export interface AppAction<P = unknown> {
  type: string;
  payload?: P;
  /** Read by a few user effects: the member of the user state to fill. */
  addon?: unknown;
}

/** What an effect receives: `payload` of its own kind (absent when the sender gave none). */
export interface EffectAction<P = RequestOptions, A = undefined> {
  type: string;
  payload?: P;
  addon?: A;
}

export interface EffectApi<N extends string = string> {
  /** Sends an action; a bare name means this model (N). Resolves with an effect's value. */
  put(action: PutAction<N>): Promise<unknown>;
  /** Reads the current state. */
  select<T>(selector: (state: RootState) => T): T;
}

// The widest effect, for the constraint only; each model's own are narrower.
export type Effect<N extends string = string> = (action: EffectAction<any, any>, api: EffectApi<N>) => Promise<unknown>;
export type ModelReducer<S> = (state: S, action: AppAction<any>) => S;

export interface Model<S> {
  namespace: string;
  state: S;
  effects: Record<string, Effect>;
  reducers: Record<string, ModelReducer<S>>;
}

/** Keeps the literal namespace and each effect's and reducer's own type. */
export function defineModel<
  const N extends string,
  S,
  E extends Record<string, Effect<N>>,
  R extends Record<string, ModelReducer<S>>,
>(model: { namespace: N; state: S; effects: E; reducers: R }): { namespace: N; state: S; effects: E; reducers: R } {
  return model;
}

/**
 * The one-level merge behind saveInfo, saveList and saveUserList; keys that
 * would reach a prototype (__proto__, constructor, prototype) are never copied.
 */
export function merge<S extends object>(state: S, action: AppAction<Partial<S>>): S {
  const payload = action.payload;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return state;
  return safeMerge(state, payload);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
