// Watched episodes, three covers to a row; a tap plays the episode again.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntry } from '@/net/types';
import { navigate } from '@/net/navigation';
import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

import { historyCards } from './historyCards';

export function HistoryGrid({ list }: { list: HistoryEntry[] }) {
  // A hook, so it has to stay above the early return for an empty list; otherwise the number of
  // hooks would change between renders.
  const styles = useStyles();
  const cards = historyCards(list);
  // Tests the cards and not the list, so the notice follows what there is to draw.
  if (cards.length === 0) return <Text style={styles.empty}>暂无数据</Text>;
  // A card's key serves twice, for React and as the picture's `recyclingKey`, so the two identify
  // the same card. The tap hands over only the episode's id, which is all the `play/:id` address
  // holds.
  return (
    <View style={styles.grid} testID="history-grid">
      {cards.map((c) => (
        <Pressable
          key={c.key}
          testID={`history-${c.episode}`}
          accessibilityRole="button"
          accessibilityLabel={c.title}
          style={styles.card}
          onPress={() => navigate('play', { id: c.episode })}
        >
          <View style={styles.coverBox}>
            {c.cover ? <Picture uri={c.cover} recyclingKey={c.key} style={styles.cover} /> : null}
            <Text style={styles.badge}>{c.badge}</Text>
          </View>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {c.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three to a row follows from the widths: the padding leaves 700 of 750 units, and a card takes
 * 210 plus 5 on each side. Three need 660, a fourth would need 880 and wraps. Widening a card
 * beyond 223 units would leave two to a row. The cover box has a fixed height, so a card without a
 * picture keeps its place, and its hidden overflow rounds the corners of both the picture and the
 * badge laid over it.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: du(25) },
    card: { width: du(210), marginHorizontal: du(5), marginBottom: du(20) },
    coverBox: {
      width: du(210),
      height: du(303),
      borderRadius: du(8),
      overflow: 'hidden',
      backgroundColor: colors.placeholder,
    },
    cover: { width: '100%', height: '100%' },
    badge: {
      position: 'absolute',
      top: 0,
      left: 0,
      paddingHorizontal: du(10),
      paddingVertical: du(4),
      backgroundColor: colors.badgeVeil,
      color: colors.onColor,
      fontSize: fontSize.small,
      borderBottomRightRadius: du(8),
    },
    title: { marginTop: du(8), fontSize: fontSize.caption, color: colors.text },
    empty: { textAlign: 'center', color: colors.muted, paddingVertical: du(60), fontSize: fontSize.body },
  }),
);
