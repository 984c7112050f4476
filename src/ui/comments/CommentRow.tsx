// One comment as the list and the thread draw it: avatar, name, badge, time,
// like button and text; the caller adds what follows the text.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Comment } from '@/net/types';
import { du } from '@/ui/common/du';
import { defaultAvatar, existUser, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';

import { sinceText } from './relativeTime';
import { isOfficial } from './rules';

export const TEAL = 'rgba(19,195,195,1)';

export function avatarOf(user: unknown): string {
  const shown = existUser(user as object | null) as { avatar?: string };
  return outerLink(shown.avatar) || defaultAvatar();
}

export function nameOf(user: unknown): string {
  return ((existUser(user as object | null) as { name?: string }).name ?? '') || '';
}

export type CommentRowProps = {
  item: Comment;
  onPress?: () => void;
  onLongPress?: () => void;
  onLike: () => void;
  /** Drawn instead of the plain text (the thread's "回复@name: "). */
  text?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
};

export function CommentRow({ item, onPress, onLongPress, onLike, text, children, testID }: CommentRowProps) {
  const liked = !!item.isLiked;
  return (
    <Pressable testID={testID} onPress={onPress} onLongPress={onLongPress} delayLongPress={400} style={styles.row}>
      <Image source={{ uri: avatarOf(item.author) }} style={styles.avatar} />
      <View style={styles.main}>
        <View style={styles.head}>
          <View style={styles.who}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {nameOf(item.author)}
              </Text>
              {isOfficial(item.author) ? <Text style={styles.official}>官方</Text> : null}
            </View>
            <Text style={styles.time}>{sinceText(item.createdAt)}</Text>
          </View>
          <TouchableOpacity
            testID={testID ? `${testID}-like` : undefined}
            accessibilityRole="button"
            accessibilityLabel={liked ? '取消点赞' : '点赞'}
            hitSlop={10}
            style={styles.like}
            onPress={onLike}
          >
            {item.countLike ? <Text style={[styles.likeCount, liked && { color: TEAL }]}>{item.countLike}</Text> : null}
            <Icon type={liked ? 'icondianzan3' : 'icondianzan'} size={16} color={liked ? TEAL : '#999'} />
          </TouchableOpacity>
        </View>
        <Text style={styles.content}>{text ?? item.content}</Text>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: du(30), paddingVertical: du(24), backgroundColor: '#fff' },
  avatar: { width: du(70), height: du(70), borderRadius: du(35), backgroundColor: '#eee' },
  main: { flex: 1, marginLeft: du(20) },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  who: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: 14, color: '#333', flexShrink: 1 },
  official: {
    marginLeft: du(10),
    paddingHorizontal: du(8),
    fontSize: 10,
    color: '#fff',
    backgroundColor: '#f5222d',
    borderRadius: du(6),
    overflow: 'hidden',
  },
  time: { marginTop: du(6), fontSize: 11, color: '#999' },
  like: { flexDirection: 'row', alignItems: 'center', paddingLeft: du(20) },
  likeCount: { fontSize: 12, color: '#999', marginRight: du(6) },
  content: { marginTop: du(14), fontSize: 14, lineHeight: 20, color: '#333' },
});
