import { useEffect, useState } from 'react';

// Browsers say nothing about the soft keyboard. On touch screens it is up
// while a text field has the focus.
function typing(): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  const field =
    el.tagName === 'TEXTAREA' ||
    (el.tagName === 'INPUT' && !/^(button|checkbox|radio|range|submit)$/i.test((el as HTMLInputElement).type)) ||
    el.isContentEditable;
  if (!field) return false;
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const update = () => setShown(typing());
    // Focus moves to the next field after focusout; look once it has settled.
    const later = () => setTimeout(update, 0);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
    };
  }, []);
  return shown;
}

// Browsers tell nothing of the soft keyboard's height; the emoji panel then
// takes its own default height.
export function onKeyboardShown(_listener: (height: number) => void): () => void {
  return () => {};
}

export function dismissKeyboard(): void {
  const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  el?.blur?.();
}
