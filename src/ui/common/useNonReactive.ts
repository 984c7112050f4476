// A callback with a fixed identity that always runs the latest render's
// function: for long-lived handlers (gesture responders, timers, player
// events) that must see fresh values without being created again.
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useNonReactive<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
