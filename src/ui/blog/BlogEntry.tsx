// One micro-blog entry as the feed and the detail draw it: head, text,
// attachments, pictures and the footer of like, comments and report.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Blog } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { SinceText } from '@/ui/comments';
import { scaled } from '@/ui/common/du';
import { existUser, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

import { AnimateCard } from './AnimateCard';
import { EmotionParser } from './EmotionParser';
import { ImageViewer } from './ImageViewer';
import { LinkCard } from './LinkCard';

/**
 * Draws one entry in three pieces, head, body and footer, which the feed and the detail screen
 * stack in containers of their own. The pieces read a possibly partial record and pass taps to
 * callbacks, so a like or a count changes on screen only when the parent hands down a new record.
 * Missing names and counts fall back to an empty text or zero, which lets the detail screen draw
 * before its record has arrived.
 */
export type BlogEntryProps = {
  item: Partial<Blog>;
  onLike: () => void;
  onComments?: () => void;
  onReport: () => void;
  onOptions?: () => void;
  testID?: string;
};

/**
 * Leaving onOptions out drops the button altogether. The feed does so; the detail screen passes a
 * handler that opens its action sheet.
 */
export function BlogHead({ item, onOptions }: { item: Partial<Blog>; onOptions?: () => void }) {
  const styles = useStyles();
  // The cast names just the fields used here and keeps them optional, so a missing name draws as
  // an empty text.
  const author = existUser(item.author) as { avatar?: string; name?: string; level?: number };
  // The bound is strict: level 90 gets no badge, 91 does. The typeof test also refuses a missing
  // level or one that came as text.
  const official = typeof author.level === 'number' && author.level > 90;
  return (
    <View style={styles.head}>
      <Picture uri={outerLink(author.avatar)} style={styles.avatar} />
      <View style={styles.who}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="blog-author">
            {author.name ?? ''}
          </Text>
          {official ? (
            <View style={styles.badge} testID="blog-official">
              <Text style={styles.badgeText}>官方</Text>
            </View>
          ) : null}
        </View>
        <SinceText style={styles.time} at={item.createdAt} />
      </View>
      {onOptions ? (
        <Pressable
          testID="blog-options"
          accessibilityRole="button"
          accessibilityLabel="更多"
          style={styles.options}
          onPress={onOptions}
        >
          <Icon type="iconxiala" size={16} color={colors.faint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The detail screen passes no onComments, so there the cell shows the count and a tap on it does
 * nothing. In the feed these buttons sit inside the entry's own Pressable; the innermost one takes
 * the touch, so a like does not open the entry as well.
 */
export function BlogFooter({ item, onLike, onComments, onReport }: Omit<BlogEntryProps, 'onOptions'>) {
  const styles = useStyles();
  // Only a real true counts as liked; a record without the field draws as not liked.
  const liked = item.isLiked === true;
  const likeColor = liked ? colors.accent : colors.faint;
  return (
    <View style={styles.footer}>
      <Pressable
        testID="blog-like"
        accessibilityRole="button"
        accessibilityLabel="点赞"
        accessibilityState={{ selected: liked }}
        style={styles.cell}
        onPress={onLike}
      >
        <Icon type={liked ? 'icondianzan3' : 'icondianzan'} size={16} color={likeColor} />
        <Text testID="blog-like-count" style={[styles.count, { color: likeColor }]}>
          {item.countLike ?? 0}
        </Text>
      </Pressable>
      <Pressable
        testID="blog-comments"
        accessibilityRole="button"
        accessibilityLabel="评论"
        style={styles.cell}
        onPress={onComments}
      >
        <Icon type="iconpinglun3" size={16} color={colors.faint} />
        <Text style={styles.count}>{item.countComment ?? 0}</Text>
      </Pressable>
      <Pressable
        testID="blog-report"
        accessibilityRole="button"
        accessibilityLabel="举报"
        style={styles.cell}
        onPress={onReport}
      >
        <Icon type="iconicon_jubao-xian" size={18} color={colors.faint} />
      </Pressable>
    </View>
  );
}

/**
 * The fragment adds no box, so the parts lay out straight in the parent's container. Link and
 * target are tested apart, and a record with both shows both cards. The spread makes a new info
 * object on every render, so AnimateCard cannot rely on its identity.
 */
export function BlogBody({ item }: { item: Partial<Blog> }) {
  return (
    <>
      <EmotionParser content={item.content} testID="blog-content" />
      {item.link ? <LinkCard link={item.link} /> : null}
      {item.target ? <AnimateCard info={{ ...item.target }} onModel={item.onModel} /> : null}
      <ImageViewer list={item.image} />
    </>
  );
}

/**
 * The name may shrink and is held to one line, so a long one is cut short and leaves the badge its
 * room.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center' },
    avatar: { width: du(80), height: du(80), borderRadius: du(40), backgroundColor: colors.placeholder },
    who: { flex: 1, marginLeft: du(20) },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    name: { fontWeight: 'bold', fontSize: fontSize.label, color: colors.text, flexShrink: 1 },
    badge: {
      marginLeft: du(10),
      backgroundColor: colors.official,
      borderRadius: du(6),
      paddingHorizontal: du(8),
      paddingVertical: 1,
    },
    badgeText: { color: colors.onColor, fontSize: 10 },
    time: { marginTop: du(6), fontSize: 12, color: colors.muted },
    options: { padding: du(16) },
    footer: { flexDirection: 'row', marginTop: du(20) },
    cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: du(12) },
    count: { marginLeft: du(8), fontSize: 13, color: colors.faint },
  }),
);
