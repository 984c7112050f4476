// Renders a component inside a fresh state container, optionally with some
// model members already set.
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, initialState, type AppStore, type RootState } from '@/core/store';

export type StatePatch = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A new store whose models start from their initial state merged with `patch`. */
export function storeWith(patch: StatePatch = {}): AppStore {
  const base = initialState() as unknown as Record<string, object>;
  const preloaded: Record<string, object> = {};
  for (const key of Object.keys(base)) preloaded[key] = { ...base[key], ...((patch as any)[key] ?? {}) };
  return createAppStore(preloaded as Partial<RootState>);
}

export function renderWithStore(
  ui: React.ReactElement,
  { state, store = storeWith(state), ...options }: { state?: StatePatch; store?: AppStore } & RenderOptions = {},
) {
  const Wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
