// A message for after a dialog closes. A modal draws its own toast host, so a
// toast shown while it closes would vanish with it; this one waits until the
// dialog is gone and then shows on the screen beneath.
//
//   const later = useToastAfterClose(open);
//   later('提交成功'); close();
import { useCallback, useEffect, useRef } from 'react';

import { toast } from '@/platform/toast';

export function useToastAfterClose(open: boolean): (text: string) => void {
  const pending = useRef<string | null>(null);
  useEffect(() => {
    if (!open && pending.current !== null) {
      const text = pending.current;
      pending.current = null;
      toast(text);
    }
  }, [open]);
  return useCallback((text: string) => {
    pending.current = text;
  }, []);
}
