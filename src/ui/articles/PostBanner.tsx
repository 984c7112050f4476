// The carousel of top articles on the discuss tab; advances every 10 s.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigate } from '@/net/navigation';
import type { Post } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { Carousel } from '@/ui/common/Carousel';
import { scaled, useDu } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { colors } from '@/ui/common/theme';

/**
 * An absent list is treated as an empty one, and then the carousel gets a bare slide-sized block
 * to show, so the place of the banner is held while there are no articles.
 */
export function PostBanner({ list = [] }: { list?: Post[] }) {
  const du = useDu();
  const styles = useStyles();
  return (
    <Carousel
      testID="post-banner"
      list={list}
      keyOf={(p) => p._id}
      style={[styles.box, { height: du(260) }]}
      pageStyle={styles.page}
      dotsBottom={du(40)}
      dotColor={colors.dot}
      empty={<View style={styles.slide} />}
      renderSlide={(item) => (
        <Pressable
          testID={`post-banner-${item.slug}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          style={styles.slide}
          onPress={() => navigate('post', { slug: item.slug })}
        >
          <Picture uri={outerLink(item.cover)} style={styles.picture} />
        </Pressable>
      )}
    />
  );
}

/**
 * The sizes depend on each other: 30 + 690 + 30 makes a page of 750 units, and 30 above a slide of
 * 200 leaves 30 of the box's 260 below it. Change the box height in the component together with
 * these, or the slide no longer fits.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    box: { backgroundColor: colors.surface },
    page: { paddingHorizontal: du(30), paddingTop: du(30) },
    slide: {
      width: du(690),
      height: du(200),
      borderRadius: du(16),
      overflow: 'hidden',
      backgroundColor: colors.placeholder,
    },
    picture: { width: '100%', height: '100%' },
  }),
);
