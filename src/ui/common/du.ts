// Design units: a screen is 750 units wide, whatever the phone. The scale
// follows the window, so a rotation, a split screen or a resized browser
// window redraws at the new one: styles are made per scale (`scaled`) and
// read in render (`useDu`, the hook `scaled` returns), never at module load.
import React, { createContext, useContext } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export type Du = (n: number) => number;

// Below this short side the window is a phone's. The app holds phones upright
// except while the player fills a turned screen: the picture's controls then
// keep the phone's upright scale instead of doubling.
const PHONE_SHORT_SIDE = 600;

/** The width 750 design units span in a window of this size. */
export function designWidth(window: { width: number; height: number }): number {
  const { width, height } = window;
  if (!(width > 0)) return 750;
  return width > height && height > 0 && height < PHONE_SHORT_SIDE ? height : width;
}

const byWidth = new Map<number, Du>();
/** The design-unit function for a window of this size. */
export function duFor(window: { width: number; height: number }): Du {
  const w = designWidth(window);
  let du = byWidth.get(w);
  if (!du) {
    du = (n: number) => (n * w) / 750;
    // a window dragged wider passes through many widths: keep a few
    if (byWidth.size >= 8) byWidth.delete(byWidth.keys().next().value as number);
    byWidth.set(w, du);
  }
  return du;
}

const ScaleContext = createContext<Du | null>(null);

/** Gives every screen below it the window's scale; only a change of scale redraws. */
export function ScaleProvider({ children }: { children: React.ReactNode }) {
  const window = useWindowDimensions();
  const du = duFor(window);
  return React.createElement(ScaleContext.Provider, { value: du }, children);
}

/** n design units at the window's scale now. */
export function useDu(): Du {
  // outside the provider (a piece drawn on its own) the window as it is now
  return useContext(ScaleContext) ?? duFor(Dimensions.get('window'));
}

/**
 * Styles worked out in design units, made once per scale: `make` gets the
 * scale's `du`; the hook returned gives the styles for the window's scale.
 */
export function scaled<T>(make: (du: Du) => T): () => T {
  const made = new Map<Du, T>();
  return function useScaled(): T {
    const du = useDu();
    let s = made.get(du);
    if (s === undefined) {
      s = make(du);
      if (made.size >= 4) made.delete(made.keys().next().value as Du);
      made.set(du, s);
    }
    return s;
  };
}
