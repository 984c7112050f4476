// The soft keyboard's height, edge to edge. From Android 15 the window is
// drawn under the system bars and adjustResize no longer shrinks it, so the
// keyboard's height is read from the window insets (keyboard controller),
// Modal windows included, and the screens make room for it themselves.
import React, { useEffect, useState } from 'react';
import { KeyboardEvents, KeyboardProvider, useWindowDimensions } from 'react-native-keyboard-controller';

// Mounted once around the app. The app already draws under both bars, so the
// provider must not pad the root for them.
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
      {children}
    </KeyboardProvider>
  );
}

/** Points of the window's bottom the keyboard covers; 0 while it is down. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const up = (e: { height: number }) => setHeight(Math.max(0, e.height || 0));
    const down = () => setHeight(0);
    // "Will" moves the fields as the keyboard starts to move; "did" settles a
    // height that changed on the way (a suggestion strip, another keyboard).
    const subs = [
      KeyboardEvents.addListener('keyboardWillShow', up),
      KeyboardEvents.addListener('keyboardDidShow', up),
      KeyboardEvents.addListener('keyboardWillHide', down),
      KeyboardEvents.addListener('keyboardDidHide', down),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return height;
}

/** The window's full height, the system bars included, as the keyboard's height is measured. */
export function useScreenHeight(): number {
  return useWindowDimensions().height;
}
