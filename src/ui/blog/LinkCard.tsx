// An attached web address as a card: the page's picture and title, learned once
// and kept on the phone; a tap opens the page in the browser.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Picture } from '@/platform/Picture';
import { openInBrowser } from '@/platform/linking';
import { scaled } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';
import { useLoad } from '@/ui/common/useLoad';

import { getLinkInfo, previewPicture, previewTitle, type Preview } from './linkPreview';

const LOGO = require('../../../assets/images/icon.png');

export function LinkCard({ link, openable = true }: { link?: string | null; openable?: boolean }) {
  const styles = useStyles();
  // Another link in the same card (a reused row) asks anew; the old answer is dropped.
  const { data: preview, loading } = useLoad<Preview>(() => getLinkInfo(link ?? ''), [link], { skip: !link });

  if (!link) return null;
  const picture = previewPicture(preview);
  return (
    <Pressable
      testID="link-card"
      accessibilityRole={openable ? 'link' : undefined}
      disabled={!openable}
      style={styles.card}
      onPress={() => void openInBrowser(link)}
    >
      <Picture testID="link-card-picture" uri={picture} asset={LOGO} style={styles.picture} />
      <Text testID="link-card-title" style={styles.title} numberOfLines={2}>
        {loading ? '识别中...' : previewTitle(preview, link)}
      </Text>
    </Pressable>
  );
}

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
    picture: { width: du(100), height: du(100), backgroundColor: colors.surface, borderRadius: du(4) },
    title: { flex: 1, marginLeft: du(20), fontSize: 14, color: colors.text },
  }),
);
