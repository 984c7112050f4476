// The model layer: a model is a namespace, its initial state, asynchronous
// effects and synchronous reducers. Actions are "namespace/name".
import { safeMerge } from '@/net/shape';

import type { RootState } from './state';

export interface AppAction<P = any> {
  type: string;
  payload?: P;
  /** Read by a few user effects: the member of the user state to fill. */
  addon?: any;
}

export interface EffectApi {
  /** Sends an action; a bare name means this model. Resolves with an effect's value. */
  put(action: AppAction): Promise<any>;
  /** Reads the current state. */
  select<T>(selector: (state: RootState) => T): T;
}

export type Effect = (action: AppAction, api: EffectApi) => Promise<unknown> | unknown;
export type ModelReducer<S> = (state: S, action: AppAction) => S;

export interface Model<S> {
  namespace: string;
  state: S;
  effects: Record<string, Effect>;
  reducers: Record<string, ModelReducer<S>>;
}

export function defineModel<S>(model: Model<S>): Model<S> {
  return model;
}

/**
 * The one-level merge behind saveInfo, saveList and saveUserList; keys that
 * would reach a prototype (__proto__, constructor, prototype) are never copied.
 */
export function merge<S extends object>(state: S, action: AppAction): S {
  const payload = action.payload;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return state;
  return safeMerge(state, payload);
}

export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
