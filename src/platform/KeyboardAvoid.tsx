// The one way text fields stay above the soft keyboard: a view whose bottom
// padding is the part of it the keyboard covers. A view that ends above the
// window's bottom (a stacked screen above the navigation bar, a sender
// already sized to the visible page) lifts only by what is still covered.
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardHeight, useScreenHeight } from './keyboardInsets';

export function keyboardOverlap(keyboard: number, screenHeight: number, viewBottom: number | null): number {
  if (keyboard <= 0) return 0;
  // Not measured yet: take the view as reaching the window's bottom.
  const gap = viewBottom === null ? 0 : Math.max(0, screenHeight - viewBottom);
  return Math.max(0, keyboard - gap);
}

// Its own bottom padding is the room for the keyboard: a style's paddingBottom is replaced.
type Props = {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  // Drawn under the navigation bar (a modal edge to edge): kept clear of the
  // bar while the keyboard is down, as the screens' frame does for them.
  underNavigationBar?: boolean;
};

export function KeyboardAvoid({ style, children, testID, underNavigationBar = false }: Props) {
  // The keyboard covers the navigation bar when up, so the larger of the two is what hides the bottom.
  const bar = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const typed = useKeyboardHeight();
  const covered = Math.max(typed, underNavigationBar ? bar : 0);
  const screenHeight = useScreenHeight();
  const ref = useRef<View>(null);
  const [bottom, setBottom] = useState<number | null>(null);
  // The padding sits inside the view, so its frame, and this, stay put while the keyboard moves.
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _w, h) => {
      if (Number.isFinite(y) && Number.isFinite(h) && h > 0) setBottom(y + h);
    });
  }, []);
  // Measured again as the keyboard comes up: at the first layout the screen
  // may still be sliding in.
  const up = typed > 0;
  useEffect(() => {
    if (up) measure();
  }, [up, measure]);
  return (
    <View
      ref={ref}
      testID={testID}
      onLayout={measure}
      style={[style, { paddingBottom: keyboardOverlap(covered, screenHeight, bottom) }]}
    >
      {children}
    </View>
  );
}
