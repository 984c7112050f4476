// One comment as the list and the thread draw it: avatar, name, badge, time,
// like button and text; the caller adds what follows the text.
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View, type AccessibilityActionEvent } from 'react-native';

import type { Comment } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';
import { defaultAvatar, existUser, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

import { isOfficial } from './commentData';
import { SinceText } from './relativeTime';

/**
 * An avatar that isn't a string is treated as an empty link, and the || then turns an empty result
 * into the default picture, so the caller gets something to draw.
 */
export function avatarOf(user: unknown): string {
  const shown = existUser(user as object | null) as { avatar?: unknown };
  return outerLink(typeof shown.avatar === 'string' ? shown.avatar : '') || defaultAvatar();
}

export function nameOf(user: unknown): string {
  const name = (existUser(user as object | null) as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

export type CommentRowProps = {
  item: Comment;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Required, unlike the two presses above, because the like button is drawn on each row.
   */
  onLike: () => void;
  /** Drawn instead of the plain text (the thread's "回复@name: "). */
  text?: React.ReactNode;
  /**
   * Drawn under the text but inside the row's Pressable, so a tap on a plain reply line counts as
   * a tap on the comment; a child with its own onPress, such as the replies link, takes the tap
   * itself.
   */
  children?: React.ReactNode;
  /**
   * The like button derives its id from it: comment-0 gives comment-0-like. Without it the button
   * has none.
   */
  testID?: string;
};

// Screen readers reach the long-press sheet through a named action.
const a11yActions = [
  { name: 'activate', label: '打开' },
  { name: 'longpress', label: '更多操作' },
];

/**
 * Holds no state. Like state and count are read from item at each render, so a caller shows a
 * change by passing a new item.
 */
export function CommentRow({ item, onPress, onLongPress, onLike, text, children, testID }: CommentRowProps) {
  const styles = useStyles();
  // The field may be missing on a comment; the double negation makes that false, so the selected
  // state told to screen readers is a plain boolean.
  const liked = !!item.isLiked;
  const name = nameOf(item.author);
  // Anything other than the named long press counts as a tap. A row without the matching handler
  // does nothing.
  const onA11y = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress') onLongPress?.();
    else onPress?.();
  };
  // The like count goes through a ternary and not &&, because a count of 0 would otherwise be
  // rendered as a bare number outside a Text, which React Native rejects. The text prop replaces
  // the content only when it is neither null nor undefined.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${item.content}`}
      accessibilityHint="长按更多操作"
      accessibilityActions={a11yActions}
      onAccessibilityAction={onA11y}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={400}
      style={styles.row}
    >
      <Picture uri={avatarOf(item.author)} recyclingKey={item._id} style={styles.avatar} />
      <View style={styles.main}>
        <View style={styles.head}>
          <View style={styles.who}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              {isOfficial(item.author) ? <Text style={styles.official}>官方</Text> : null}
            </View>
            <SinceText style={styles.time} at={item.createdAt} />
          </View>
          <TouchableOpacity
            testID={testID ? `${testID}-like` : undefined}
            accessibilityRole="button"
            accessibilityLabel={liked ? '取消点赞' : '点赞'}
            accessibilityState={{ selected: liked }}
            hitSlop={10}
            style={styles.like}
            onPress={onLike}
          >
            {item.countLike ? <Text style={[styles.likeCount, liked && styles.liked]}>{item.countLike}</Text> : null}
            <Icon
              type={liked ? 'icondianzan3' : 'icondianzan'}
              size={16}
              color={liked ? colors.accent : colors.muted}
            />
          </TouchableOpacity>
        </View>
        <Text style={styles.content}>{text ?? item.content}</Text>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * The name may shrink, so a long one is cut with an ellipsis and leaves room for the badge beside
 * it. The badge hides its overflow because iOS doesn't clip a Text's background to its rounded
 * corners otherwise.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    row: { flexDirection: 'row', paddingHorizontal: du(30), paddingVertical: du(24), backgroundColor: colors.surface },
    avatar: { width: du(70), height: du(70), borderRadius: du(35), backgroundColor: colors.placeholder },
    main: { flex: 1, marginLeft: du(20) },
    head: { flexDirection: 'row', alignItems: 'flex-start' },
    who: { flex: 1 },
    nameLine: { flexDirection: 'row', alignItems: 'center' },
    name: { fontWeight: 'bold', fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
    official: {
      marginLeft: du(10),
      paddingHorizontal: du(8),
      fontSize: 10,
      color: colors.onColor,
      backgroundColor: colors.danger,
      borderRadius: du(6),
      overflow: 'hidden',
    },
    time: { marginTop: du(6), fontSize: 11, color: colors.muted },
    like: { flexDirection: 'row', alignItems: 'center', paddingLeft: du(20) },
    likeCount: { fontSize: fontSize.small, color: colors.muted, marginRight: du(6) },
    liked: { color: colors.accent },
    content: { marginTop: du(14), fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  }),
);
