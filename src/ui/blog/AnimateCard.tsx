// An attached anime or article as a card that leads to its detail page.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/net/navigation';
import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors } from '@/ui/common/theme';

/**
 * Every field is optional and unknown keys are allowed, so the card checks what it depends on at
 * run time.
 */
export type AttachedRecord = {
  _id?: string;
  slug?: string;
  title?: string;
  cover?: string;
  coverHorizontal?: string;
  [key: string]: unknown;
};

export function AnimateCard({
  info,
  onModel,
  openable = true,
}: {
  info?: AttachedRecord | null;
  onModel?: string | null;
  /** false where leaving would lose what the user is writing (the composer) */
  openable?: boolean;
}) {
  // Hooks must run in the same order on each render, so this stays above the early return for a
  // missing record.
  const styles = useStyles();
  if (!info || typeof info !== 'object') return null;
  // The horizontal cover wins; with || an empty string also falls through to the plain cover.
  const cover = outerLink(info.coverHorizontal || info.cover);
  // A record without a string slug, or with a model other than the two below, leaves the press
  // without effect, though the card is still drawn. The record travels along with the slug as a
  // route param.
  const open = () => {
    const slug = typeof info.slug === 'string' ? info.slug : '';
    if (!slug) return;
    if (onModel === 'Animate') navigate('animate', { slug, info });
    else if (onModel === 'Post') navigate('post', { slug, info });
  };
  return (
    <Pressable
      testID="animate-card"
      accessibilityRole={openable ? 'button' : undefined}
      disabled={!openable}
      style={styles.card}
      onPress={open}
    >
      <View>
        <Picture uri={cover} style={styles.cover} />
        {onModel === 'Animate' ? (
          <View style={styles.badge} testID="animate-card-play">
            <Icon type="iconplay" size={16} color={colors.whiteGlyph} />
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {info.title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is centred on the cover by arithmetic: half the cover's size minus the badge's radius
 * of 30. For the 177 by 100 cover that gives left 58.5 and top 20. Changing the cover's or the
 * badge's size means changing these offsets too. The hook is defined below the component, which
 * works because it is first called at render, after the module has loaded.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: du(15),
      padding: du(10),
      borderRadius: du(8),
      backgroundColor: colors.cardGround,
    },
    cover: { width: du(177), height: du(100), borderRadius: du(4), backgroundColor: colors.placeholder },
    badge: {
      position: 'absolute',
      left: du(177 / 2 - 30),
      top: du(50 - 30),
      width: du(60),
      height: du(60),
      borderRadius: du(30),
      backgroundColor: colors.darkBadge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { flex: 1, marginLeft: du(20), fontSize: 14, color: colors.text },
  }),
);
