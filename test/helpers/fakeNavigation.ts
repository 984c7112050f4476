// A stand-in for a screen's own navigation object (what `NavigationContext`
// hands a screen): focus listeners that a test fires by hand.
import { act } from '@testing-library/react-native';

export function fakeNavigation(focused = true) {
  const listeners: Record<string, Set<() => void>> = {};
  return {
    isFocused: () => focused,
    addListener: (name: string, fn: () => void) => {
      (listeners[name] ??= new Set()).add(fn);
      return () => {
        listeners[name]?.delete(fn);
        if (listeners[name]?.size === 0) delete listeners[name];
      };
    },
    /** Runs the listeners of `name` inside `act`. */
    fire: (name: string) => act(() => listeners[name]?.forEach((fn) => fn())),
    /** Events that still have a listener. */
    listening: () => Object.keys(listeners),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;
