// Pull to refresh in the browser. react-native-web's control draws nothing and
// knows no gesture, so lists there could never be refreshed and a running
// load showed no sign. A scroll view hands this control itself as the child.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps as NativeProps,
  type ViewStyle,
} from 'react-native';

type RefreshControlProps = NativeProps & { children?: React.ReactNode };

// Pixels of damped pull that start a refresh, and the furthest the spinner goes.
const TRIGGER = 56;
const MAX_PULL = 90;
const SPINNER = 36;
const REST = 16;

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
  colors,
  tintColor,
}: RefreshControlProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    // The page itself must not take the pull (a browser reload).
    const s = scroller();
    if (s) s.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let distance = 0;
    const set = (d: number) => {
      if (d !== distance) {
        distance = d;
        setPull(d);
      }
    };
    const start = (e: TouchEvent) => {
      const top = scroller()?.scrollTop ?? 1;
      startY = latest.current.enabled !== false && e.touches.length === 1 && top <= 0 ? e.touches[0].clientY : null;
      set(0);
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      if ((scroller()?.scrollTop ?? 1) > 0) {
        startY = null;
        set(0);
        return;
      }
      const dy = e.touches[0].clientY - startY;
      set(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
    };
    const end = () => {
      const fire = startY !== null && distance >= TRIGGER;
      startY = null;
      set(0);
      if (fire) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(REST, pull - SPINNER) : pull - SPINNER;
  const color = colors?.[0] ?? tintColor ?? 'rgba(19,195,195,1)';
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {shown ? (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[
            styles.spinner,
            { transform: [{ translateY: offset }], opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) },
          ]}
        >
          <ActivityIndicator size="small" color={color} animating={refreshing || pull >= TRIGGER} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroll view inside scrolls; this frame only holds it and the spinner.
  // (The scroll view's own style arrives here too, overflow included.)
  host: { overflow: 'hidden', overflowX: 'hidden', overflowY: 'hidden', position: 'relative' } as ViewStyle,
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
