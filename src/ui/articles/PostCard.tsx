// One article card: the cover under a dark veil, title and summary; the list
// form adds the author and counts along its top edge.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/net/navigation';
import type { Post } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';
import { existUser, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors } from '@/ui/common/theme';

/**
 * The caller's style comes after the card's own, so it can add margins or override the fixed
 * height. PostList leaves withTop at its default, while PostCards passes its `full` flag.
 */
export function PostCard({ item, withTop = true, style }: { item: Post; withTop?: boolean; style?: object }) {
  const styles = useStyles();
  // The author may have no name, hence the cast to an optional field and the empty text below; the
  // row then keeps its layout with the counts at the right.
  const author = existUser(item.author) as { name?: string };
  // Order matters inside the cover: the picture is positioned absolutely and comes first, so the
  // veil and its texts are painted over it. Absent counts are shown as 0.
  return (
    <Pressable
      testID={`post-card-${item.slug}`}
      accessibilityRole="button"
      style={[styles.card, style]}
      onPress={() => navigate('post', { slug: item.slug })}
    >
      <View style={styles.cover}>
        <Picture uri={outerLink(item.cover)} style={StyleSheet.absoluteFill} />
        <View style={styles.veil}>
          {withTop ? (
            <View style={styles.top}>
              <Text style={styles.small} numberOfLines={1}>
                {author.name ?? ''}
              </Text>
              <View style={styles.counts}>
                <Icon type="iconcomment1" size={14} color={colors.onColor} />
                <Text style={[styles.small, styles.count]}>{item.countComment ?? 0}</Text>
                <Icon type="iconyoutube" size={14} color={colors.onColor} />
                <Text style={[styles.small, styles.count]}>{item.countPlay ?? 0}</Text>
              </View>
            </View>
          ) : null}
          <View style={styles.middle}>
            <Text style={styles.title} numberOfLines={1}>
              {item.title}
            </Text>
            <Text style={styles.intro} numberOfLines={1}>
              {item.introduce ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The height is fixed at 200 units, and the veil's padding of 20 leaves 160 for the texts, which
 * is why each text is held to one line. The middle block takes whatever the top row leaves, so
 * without that row the title and summary are centred in the whole card. The hidden overflow clips
 * the cover to the rounded corners.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    card: { height: du(200), borderRadius: du(16), overflow: 'hidden', backgroundColor: colors.placeholder },
    cover: { flex: 1 },
    veil: { flex: 1, backgroundColor: colors.veil, padding: du(20) },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    counts: { flexDirection: 'row', alignItems: 'center' },
    count: { marginLeft: du(6), marginRight: du(16) },
    small: { color: colors.onColor, fontSize: 12 },
    middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    title: { color: colors.onColor, fontSize: 18, fontWeight: 'bold' },
    intro: { color: colors.onColor, fontSize: 13, marginTop: du(10) },
  }),
);
