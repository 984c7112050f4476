// The loading record: which effects, models and whether anything runs now.
import type { AppAction } from './model';

export interface LoadingState {
  global: boolean;
  models: Record<string, boolean>;
  effects: Record<string, boolean>;
}

export const LOADING_SHOW = '@@loading/show';
export const LOADING_HIDE = '@@loading/hide';

export const initialLoading = (): LoadingState => ({ global: false, models: {}, effects: {} });

export function loadingReducer(state: LoadingState = initialLoading(), action: AppAction): LoadingState {
  if (action.type !== LOADING_SHOW && action.type !== LOADING_HIDE) return state;
  const { namespace, actionType, running } = action.payload as {
    namespace: string;
    actionType: string;
    /** Other runs of this type still going (counted by the effect middleware). */
    running?: number;
  };
  if (action.type === LOADING_SHOW) {
    return {
      global: true,
      models: { ...state.models, [namespace]: true },
      effects: { ...state.effects, [actionType]: true },
    };
  }
  // A type reads true while any of its runs still goes.
  const effects = { ...state.effects, [actionType]: (running ?? 0) > 0 };
  const prefix = namespace + '/';
  const stillRunning = Object.keys(effects).some((type) => type.startsWith(prefix) && effects[type]);
  const models = { ...state.models, [namespace]: stillRunning };
  const global = Object.keys(models).some((ns) => models[ns]);
  return { global, models, effects };
}
