// The soft keyboard's height in the browser: the part of the page's bottom
// that the visual viewport no longer shows.
import React, { useEffect, useState } from 'react';

import { coveredBottom, type ViewportBox } from './coveredBottom';

export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

type Viewport = ViewportBox & Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function viewport(): Viewport | undefined {
  return typeof window !== 'undefined' ? (window.visualViewport ?? undefined) : undefined;
}

function useViewport<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const update = () => setValue(read);
    const vv = viewport();
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    update();
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [read]);
  return value;
}

const readKeyboard = () => {
  const vv = viewport();
  return vv ? coveredBottom(window.innerHeight, vv) : 0;
};
const readPage = () => (typeof window !== 'undefined' ? window.innerHeight : 0);

/** CSS pixels of the page's bottom the keyboard covers; 0 while it is down. */
export function useKeyboardHeight(): number {
  return useViewport(readKeyboard);
}

/** The page's height, keyboard or not (the layout viewport). */
export function useScreenHeight(): number {
  return useViewport(readPage);
}
