import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// Whether the soft keyboard is up.
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

/** Calls `listener` with the soft keyboard's height each time it comes up. */
export function onKeyboardShown(listener: (height: number) => void): () => void {
  const sub = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates?.height ?? 0));
  return () => sub.remove();
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
