// Season chips and the episode cards, two to a row.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/net/navigation';
import type { Eposide, Season } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { colors, fontSize } from '@/ui/common/theme';

import { episodeNumber, showSeasonStrip } from './detailShape';

/**
 * Both lists may be left out. The defaults replace undefined but not null, so a caller must not
 * pass null.
 */
export type EpisodeListProps = {
  season?: Season[];
  eposide?: Eposide[];
  /**
   * Slug of the title on screen; it only decides which season chip is marked as selected.
   */
  slug: string;
  /**
   * Stands in for an episode that has no cover of its own, and for one whose cover is an empty
   * string, since the choice is made with ||.
   */
  cover?: string;
};

/**
 * An empty episode list ends in the placeholder before the season strip is considered. Otherwise
 * the chips come first, if showSeasonStrip allows them, and then the cards. Slugs and episode ids
 * serve as React keys, so each must be unique within its list.
 */
export function EpisodeList({ season = [], eposide = [], slug, cover }: EpisodeListProps) {
  // Called ahead of the early return, because hooks must run in the same order on each render,
  // with or without episodes.
  const styles = useStyles();
  if (!eposide.length) return <Text style={styles.empty}>暂无数据</Text>;
  return (
    <View testID="episode-list">
      {showSeasonStrip(season) ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {season.map((s) => {
            // If no season carries the slug, no chip is marked. The current chip stays pressable
            // and navigates to its own slug.
            const current = s.slug === slug;
            return (
              <Pressable
                key={s.slug}
                testID={`season-${s.slug}`}
                accessibilityRole="button"
                accessibilityLabel={s.season}
                accessibilityState={{ selected: current }}
                style={[styles.chip, current && styles.chipOn]}
                onPress={() => navigate('animate', { slug: s.slug })}
              >
                <Text style={[styles.chipText, current && styles.chipTextOn]}>{s.season}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <View style={styles.cards}>
        {eposide.map((e) => (
          <Pressable
            key={e._id}
            testID={`episode-${e._id}`}
            accessibilityRole="button"
            accessibilityLabel={`${episodeNumber(e.sort)} ${e.title ?? ''}`}
            style={styles.card}
            onPress={() => navigate('play', { id: e._id })}
          >
            <Picture uri={outerLink(e.cover || cover)} recyclingKey={e._id} style={styles.picture} />
            <View style={styles.texts}>
              <Text style={styles.number} numberOfLines={1}>
                {episodeNumber(e.sort)}
              </Text>
              <Text style={styles.title} numberOfLines={1}>
                {e.title ?? ''}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Two cards need 30 of left padding plus 2 × (330 + 30), 750 du in all; a narrower container drops
 * to one card per row. The right margin of the second card doubles as the edge gap, which is why
 * the container pads only its left side. Chips have their border in the base style, so selecting
 * one changes colours without moving its neighbours.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    empty: { textAlign: 'center', color: colors.muted, fontSize: fontSize.body, paddingVertical: du(60) },
    strip: { paddingHorizontal: du(30), paddingTop: du(30) },
    chip: {
      paddingHorizontal: du(24),
      paddingVertical: du(10),
      marginRight: du(20),
      borderRadius: du(8),
      borderWidth: 1,
      borderColor: colors.frame,
    },
    chipOn: { borderColor: colors.accent },
    chipText: { fontSize: fontSize.caption, color: colors.quote },
    chipTextOn: { color: colors.accent },
    cards: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: du(30), paddingTop: du(30) },
    card: {
      width: du(330),
      height: du(110),
      marginRight: du(30),
      marginBottom: du(30),
      flexDirection: 'row',
      backgroundColor: colors.ground,
      borderRadius: du(8),
      overflow: 'hidden',
    },
    picture: { width: du(130), height: du(110), backgroundColor: colors.placeholder },
    texts: { flex: 1, justifyContent: 'center', paddingHorizontal: du(16) },
    number: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
    title: { marginTop: du(6), fontSize: fontSize.small, color: colors.soft },
  }),
);
