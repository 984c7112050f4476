// Article cards with pull to refresh and loading of more.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/net/types';
import { RefreshControl } from '@/platform/RefreshControl';
import { RowList, type RowListHandle } from '@/platform/RowList';
import { scaled } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';

import { PostCard } from './PostCard';

/**
 * What a parent can do through the ref; PostCateScreen uses it when the order changes.
 */
export type PostListHandle = { scrollTop: () => void };

export type PostListProps = {
  list: Post[];
  refreshing?: boolean;
  /**
   * Without this callback no refresh control is attached, so the list cannot be pulled.
   */
  onRefresh?: () => void;
  onLoad?: () => void;
  testID?: string;
};

export const PostList = forwardRef<PostListHandle, PostListProps>(function PostList(
  { list, refreshing = false, onRefresh, onLoad, testID },
  ref,
) {
  const styles = useStyles();
  const flat = useRef<RowListHandle>(null);
  // Exposes one method instead of the whole row list. The jump is not animated, so the list is at
  // the top at once, before new rows replace the old ones.
  useImperativeHandle(ref, () => ({ scrollTop: () => flat.current?.scrollToOffset({ offset: 0, animated: false }) }));
  return (
    <RowList
      ref={flat}
      testID={testID}
      data={list}
      keyExtractor={(p) => p._id}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => <PostCard item={item} style={styles.card} />}
      ListEmptyComponent={<Text style={styles.empty}>暂无数据</Text>}
      onEndReached={onLoad}
      onEndReachedThreshold={0.2}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    />
  );
});

/**
 * The cards without a list of their own, inside a page that scrolls. `full`
 * draws them as `PostList` does (author and counts on top), for a page where
 * a nested list cannot scroll (the favourites).
 */
export function PostCards({
  list,
  history = false,
  full = false,
}: {
  /**
   * Taken as unknown because history entries are not articles; postCardsList checks and unwraps
   * them before anything is drawn.
   */
  list: unknown[];
  history?: boolean;
  full?: boolean;
}) {
  const styles = useStyles();
  const shown = postCardsList(list, history);
  // Tested after filtering, so a history made up of nothing but deleted articles also shows the
  // empty text.
  if (shown.length === 0) return <Text style={styles.empty}>暂无数据</Text>;
  // The index is part of the key because the same article can occur twice, for instance in a
  // history, and its id alone would then repeat.
  return (
    <View testID="post-cards" style={full ? styles.content : undefined}>
      {shown.map((p, i) => (
        <PostCard key={`${i}:${p._id}`} item={p} withTop={full} style={full ? styles.card : styles.plain} />
      ))}
    </View>
  );
}

/** History entries become their articles; entries of deleted articles drop out. */
export function postCardsList(list: unknown[], history: boolean): Post[] {
  // Despite the declared type, a value that is not an array gives an empty list here instead of an
  // exception.
  const rows = Array.isArray(list) ? list : [];
  // Plain rows are kept if they have a string _id; the title is not looked at.
  if (!history)
    return rows.filter((p): p is Post => !!p && typeof p === 'object' && typeof (p as Post)._id === 'string');
  // History rows are judged by the article's title instead: a target that is null or has an empty
  // title is dropped. The survivors are shallow copies, so changing a field on one leaves the
  // history entry as it was.
  return rows
    .map((e) => (e && typeof e === 'object' ? (e as { target?: unknown }).target : undefined))
    .filter(
      (t): t is Post =>
        !!t && typeof t === 'object' && typeof (t as Post).title === 'string' && (t as Post).title !== '',
    )
    .map((t) => ({ ...t }));
}

/**
 * The full form leaves 30 units between cards, the plain one 15.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    content: { paddingTop: du(15) },
    card: { marginHorizontal: du(30), marginBottom: du(30) },
    plain: { marginHorizontal: du(30), marginBottom: du(15) },
    empty: { textAlign: 'center', color: colors.muted, paddingVertical: du(60) },
  }),
);
