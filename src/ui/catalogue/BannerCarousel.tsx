// The home banner: landscape covers that swipe and advance by themselves.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Animate } from '@/net/types';
import { navigate } from '@/net/navigation';
import { Picture } from '@/platform/Picture';
import { Carousel } from '@/ui/common/Carousel';
import { scaled, useDu } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { colors } from '@/ui/common/theme';

// Hosts key the banner by what it was drawn from (see Carousel).
export function BannerCarousel({ list = [] }: { list?: Animate[] }) {
  const du = useDu();
  const styles = useStyles();
  return (
    <Carousel
      testID="banner"
      list={list}
      keyOf={(a) => a._id}
      style={[styles.box, { height: du(388) }]}
      pageStyle={styles.page}
      dotsBottom={du(18)}
      dotColor={colors.dotIdle}
      // Nothing to show yet (or the site did not answer): the slide's ground
      // holds the place rather than a blank hole above the grid.
      empty={<View style={styles.slide} testID="home-banner-ground" />}
      renderSlide={(item) => (
        <Pressable
          testID={`banner-${item.slug}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          style={styles.slide}
          onPress={() => navigate('animate', { slug: item.slug, info: item })}
        >
          {item.coverHorizontal ? <Picture uri={outerLink(item.coverHorizontal)} /> : null}
        </Pressable>
      )}
    />
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    box: { marginTop: du(10) },
    page: { paddingHorizontal: du(30) },
    slide: {
      width: du(690),
      height: du(388),
      borderRadius: du(16),
      overflow: 'hidden',
      backgroundColor: colors.placeholder,
    },
  }),
);
