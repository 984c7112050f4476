// The carousel of top articles on the discuss tab; advances every 10 s.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { navigate } from '@/net/navigation';
import type { Post } from '@/net/types';
import { du } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { colors } from '@/ui/common/theme';

export const POST_BANNER_INTERVAL = 10000;

export function PostBanner({ list = [] }: { list?: Post[] }) {
  const { width } = useWindowDimensions();
  const ref = useRef<FlatList<Post>>(null);
  const [index, setIndex] = useState(0);
  const at = useRef(0);
  const count = list.length;

  const show = useCallback(
    (i: number) => {
      at.current = i;
      setIndex(i);
      ref.current?.scrollToOffset({ offset: i * width, animated: true });
    },
    [width],
  );

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => show((at.current + 1) % count), POST_BANNER_INTERVAL);
    return () => clearInterval(timer);
  }, [count, show, list]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.min(Math.max(0, Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width))), Math.max(0, count - 1));
    if (i === at.current) return;
    at.current = i;
    setIndex(i);
  };

  return (
    <View style={[styles.box, { height: du(260) }]} testID="post-banner">
      <FlatList
        ref={ref}
        data={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(p) => p._id}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <View style={{ width, paddingHorizontal: du(30), paddingTop: du(30) }}>
            <Pressable
              testID={`post-banner-${item.slug}`}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={styles.slide}
              onPress={() => navigate('post', { slug: item.slug })}
            >
              <Image source={{ uri: outerLink(item.cover) }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          </View>
        )}
        ListEmptyComponent={
          <View style={{ width, paddingHorizontal: du(30), paddingTop: du(30) }}>
            <View style={styles.slide} />
          </View>
        }
      />
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {list.map((p, i) => (
            <View key={p._id} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white },
  slide: { width: du(690), height: du(200), borderRadius: du(16), overflow: 'hidden', backgroundColor: colors.placeholder },
  picture: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: du(40), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: du(12), height: du(12), borderRadius: du(6), marginHorizontal: du(6), backgroundColor: colors.dot },
  dotOn: { width: du(28), backgroundColor: colors.white },
});
