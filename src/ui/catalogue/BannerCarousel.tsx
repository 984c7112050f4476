// The home banner: landscape covers that swipe and advance by themselves.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Animate } from '@/net/types';
import { navigate } from '@/net/navigation';
import { Picture } from '@/platform/Picture';
import { du } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { colors } from '@/ui/common/theme';

export const BANNER_INTERVAL = 10000;

export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

// Hosts key the carousel by what it was drawn from, so that a new list starts
// again at its first slide.
export function BannerCarousel({ list = [] }: { list?: Animate[] }) {
  const { width } = useWindowDimensions();
  const ref = useRef<FlatList<Animate>>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = list.length;

  const show = useCallback(
    (i: number, animated: boolean) => {
      indexRef.current = i;
      setIndex(i);
      ref.current?.scrollToOffset({ offset: i * width, animated });
    },
    [width],
  );

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => show(nextSlide(indexRef.current, count), true), BANNER_INTERVAL);
    return () => clearInterval(timer);
  }, [count, show, list]);

  // Follows the slide in view while it scrolls: browsers report no end of a
  // drag or of its momentum, so a swipe by hand would leave the dots (and the
  // next automatic step) behind.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    const shown = Math.min(Math.max(0, i), Math.max(0, count - 1));
    if (shown === indexRef.current) return;
    indexRef.current = shown;
    setIndex(shown);
  };

  return (
    <View style={[styles.box, { height: du(388) }]} testID="banner">
      {count === 0 ? (
        // Nothing to show yet (or the site did not answer): the slide's ground
        // holds the place rather than a blank hole above the grid.
        <View style={styles.placeholder} testID="home-banner-ground">
          <View style={styles.slide} />
        </View>
      ) : null}
      <FlatList
        ref={ref}
        data={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(a) => a._id}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <View style={{ width, paddingHorizontal: du(30) }}>
            <Pressable
              testID={`banner-${item.slug}`}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={styles.slide}
              onPress={() => navigate('animate', { slug: item.slug, info: item })}
            >
              {item.coverHorizontal ? (
                <Picture uri={outerLink(item.coverHorizontal)} />
              ) : null}
            </Pressable>
          </View>
        )}
      />
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {list.map((a, i) => (
            <View key={a._id} style={[styles.dot, i === index ? styles.dotActive : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: du(10) },
  slide: {
    width: du(690),
    height: du(388),
    borderRadius: du(16),
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  placeholder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, paddingHorizontal: du(30) },
  dots: { position: 'absolute', bottom: du(18), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: du(12),
    height: du(12),
    borderRadius: du(6),
    marginHorizontal: du(6),
    backgroundColor: colors.dotIdle,
  },
  dotActive: { width: du(28), backgroundColor: colors.white },
});
