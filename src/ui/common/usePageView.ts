// Counts a page view from the screen's first showing to its closing.
import { useEffect } from 'react';

import { startLogPageView, stopLogPageView } from '@/platform/usage';

export function usePageView(name: string): void {
  useEffect(() => {
    startLogPageView(name);
    return () => stopLogPageView(name);
  }, [name]);
}
