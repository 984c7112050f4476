// The progress strip above the control bar: buffered and played parts with
// the teal dot; a tap seeks along the drawn line, not the padded box.
import { useRef } from 'react';
import { GestureResponderEvent, LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { scaled, useDu } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';

import { stripSeek } from '../gestures';

// the line's inset from the strip's ends, in design units
const INSET = 20;

/**
 * Draws position and buffer as percentages of one thin line and turns a press back into a time.
 * Layout stores where the strip lies in the window, and a press later reads that stored box, so
 * measuring has to come before seeking.
 */
interface Props {
  current: number;
  duration: number;
  playable: number;
  seekTo: (t: number) => void;
}

export function ProgressStrip({ current, duration, playable, seekTo }: Props) {
  const styles = useStyles();
  const inset = useDu()(INSET);
  const strip = useRef<View>(null);
  // Kept in a ref because the press handler alone reads it; a new measurement needs no redraw.
  const box = useRef({ x: 0, w: 0 });
  // The width is stored at once since measureInWindow answers later through its callback; a
  // measured width of 0 falls back to the one from layout.
  const onLayout = (e: LayoutChangeEvent) => {
    box.current.w = e.nativeEvent.layout.width;
    strip.current?.measureInWindow((x, _y, w) => {
      box.current = { x, w: w || box.current.w };
    });
  };
  // With x 0, w 400 and an inset of 20, a press at pageX 200 passes 180 along a line of 360.
  // Without a known duration the press does nothing.
  const onPress = (e: GestureResponderEvent) => {
    const { x, w } = box.current;
    if (duration > 0) seekTo(stripSeek(e.nativeEvent.pageX - x - inset, w - 2 * inset, duration));
  };
  // 30 of 120 gives 0.25, drawn as 25%; a position past the end is held at 1, and a duration of 0
  // gives 0 instead of a division by zero.
  const played = duration > 0 ? Math.min(1, current / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, playable / duration) : 0;
  return (
    <Pressable ref={strip} style={styles.strip} onLayout={onLayout} onPress={onPress} testID="player-progress">
      <View style={styles.line}>
        <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.played, { width: `${played * 100}%` }]} />
        {duration > 0 ? <View style={[styles.dot, { left: `${played * 100}%` }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The dot is centred on the line's end: 1.5 is half the line's height of 3, and 7.5 units is half
 * the dot, taken off both top and left.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    strip: { height: du(24), justifyContent: 'center', paddingHorizontal: du(INSET) },
    line: { height: 3, backgroundColor: colors.trackLine },
    buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.trackBuffered },
    played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.accent },
    dot: {
      position: 'absolute',
      top: 1.5 - du(7.5),
      marginLeft: -du(7.5),
      width: du(15),
      height: du(15),
      borderRadius: du(7.5),
      backgroundColor: colors.accent,
    },
  }),
);
