// Slides a window wide that swipe and advance by themselves, with page dots.
// The advance waits while a finger holds the slides and while nobody sees
// them (another screen in front, the app sent away).
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scaled } from './du';
import { colors } from './theme';
import { useAppActive } from './useAppActive';
import { useNonReactive } from './useNonReactive';
import { useScreenFocus } from './useScreenFocus';

export const CAROUSEL_INTERVAL = 10000;

export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

export type CarouselProps<T> = {
  list: readonly T[];
  keyOf: (item: T) => string;
  renderSlide: (item: T) => ReactNode;
  /** drawn in place of the slides while there are none */
  empty?: ReactNode;
  /** the box: height, margins, ground */
  style?: StyleProp<ViewStyle>;
  /** room around a slide inside its page */
  pageStyle?: StyleProp<ViewStyle>;
  dotsBottom: number;
  dotColor: string;
  interval?: number;
  testID?: string;
};

// Hosts key the carousel by what it was drawn from, so that a new list starts
// again at its first slide.
export function Carousel<T>({
  list,
  keyOf,
  renderSlide,
  empty,
  style,
  pageStyle,
  dotsBottom,
  dotColor,
  interval = CAROUSEL_INTERVAL,
  testID,
}: CarouselProps<T>) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const at = useRef(0);
  const [held, setHeld] = useState(false);
  const focused = useScreenFocus();
  const active = useAppActive();
  const count = list.length;
  const advancing = count > 1 && focused && active && !held;

  const advance = useNonReactive(() => {
    const i = nextSlide(at.current, count);
    at.current = i;
    setIndex(i);
    scroller.current?.scrollTo({ x: i * width, animated: true });
  });

  // A stop (a drag, the screen hidden) starts the wait over when it ends.
  useEffect(() => {
    if (!advancing) return;
    const timer = setInterval(advance, interval);
    return () => clearInterval(timer);
  }, [advancing, advance, interval, list]);

  // Follows the slide in view while it scrolls: browsers report no end of a
  // drag or of its momentum, so a swipe by hand would leave the dots (and the
  // next automatic step) behind.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    const shown = Math.min(Math.max(0, i), Math.max(0, count - 1));
    if (shown === at.current) return;
    at.current = shown;
    setIndex(shown);
  };

  // Phones report the drag; browsers only the finger on the slides.
  const hold = () => setHeld(true);
  const release = () => setHeld(false);

  const page = [{ width }, pageStyle];
  return (
    <View style={style} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onScrollBeginDrag={hold}
        onScrollEndDrag={release}
        onTouchStart={hold}
        onTouchEnd={release}
        onTouchCancel={release}
      >
        {count === 0 ? (
          <View style={page}>{empty}</View>
        ) : (
          list.map((item) => (
            <View key={keyOf(item)} style={page}>
              {renderSlide(item)}
            </View>
          ))
        )}
      </ScrollView>
      {count > 1 ? (
        <View style={[styles.dots, { bottom: dotsBottom }]} pointerEvents="none">
          {list.map((item, i) => (
            <View
              key={keyOf(item)}
              testID={testID ? `${testID}-dot-${i}` : undefined}
              style={[styles.dot, { backgroundColor: dotColor }, i === index ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
    dot: { width: du(12), height: du(12), borderRadius: du(6), marginHorizontal: du(6) },
    dotOn: { width: du(28), backgroundColor: colors.onColor },
  }),
);
