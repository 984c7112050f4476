// One top-level comment with all its replies, page by page.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppSelector } from '@/core/hooks';
import { getComment, userAction } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import type { Comment } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { RefreshControl } from '@/platform/RefreshControl';
import { RowList } from '@/platform/RowList';
import type { StackParams } from '@/net/routes';
import { scaled } from '@/ui/common/du';
import { defaultAvatar, outerLink } from '@/ui/common/format';
import { ListFooter } from '@/ui/common/ListFooter';
import { colors, fontSize } from '@/ui/common/theme';
import { flipLike, toggleLike } from '@/ui/common/toggleLike';
import { leave, TopBar } from '@/ui/common/TopBar';
import { usePagedList } from '@/ui/common/usePagedList';
import { useSend } from '@/ui/common/useSend';

import { CommentActions, type CommentActionsHandle } from './CommentActions';
import { commentOf } from './commentData';
import { CommentRow } from './CommentRow';
import { ReplyBox, type ReplyBoxHandle } from './ReplyBox';
import { ReportDialog, type ReportDialogHandle } from './ReportDialog';
import { useCommentActions } from './useCommentActions';

/**
 * Replies asked for per page.
 */
const SIZE = 10;
const keyOf = (c: Comment) => c._id;

/**
 * The replies live in the paged list. Left on the head record they would be a second copy that
 * goes stale after the first like or removal. The rest spread makes a new object, so the record
 * passed in by the route keeps its children.
 */
function withoutChildren(record: Comment): Comment {
  const { children: _children, ...rest } = record;
  return rest as Comment;
}

function ReplyText({ item }: { item: Comment }) {
  const styles = useStyles();
  const to = item.replyTo?.name;
  // A reply to the top comment itself may name nobody; a missing, empty or non-text name gives the
  // plain content without the prefix.
  if (typeof to !== 'string' || !to) return <>{item.content}</>;
  // With the name ann and the content hi this reads 回复@ann: hi. The space is part of the string
  // because JSX drops the line break between the inner Text and the content.
  return (
    <Text>
      回复<Text style={styles.to}>{'@' + to + ':' + ' '}</Text>
      {item.content}
    </Text>
  );
}

/**
 * The head comment lives in info and its replies in the paged list, though one request brings
 * both. Code that changes a comment must therefore first tell which of the two holds it, as like
 * and the deleted handler do.
 */
export function CommentThreadScreen({ route }: NativeStackScreenProps<StackParams, 'comment'>) {
  const styles = useStyles();
  // Without an id the list is skipped, which is what lets the fetcher below assert that the id is
  // there.
  const id = route.params?.id;
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const me = useAppSelector((s) => s.user.info);
  // The head starts from the comment the list passed along, so it shows at once. If that can't be
  // read as a comment, an empty record with the route's id stands in until the first page answers.
  // The initialiser runs once; later changes come from loads and likes.
  const [info, setInfo] = useState<Comment>(() =>
    withoutChildren(commentOf(route.params?.info) ?? ({ _id: id ?? '', content: '', createdAt: '' } as Comment)),
  );

  const list = usePagedList(
    async (page) => {
      const res = await getComment({ params: { id: id! }, query: { page, size: SIZE } });
      const record = commentOf(res?.data);
      if (!record) return undefined;
      // Each page answer carries the comment itself too, so the head's count and like state, and
      // the title with them, are renewed whenever a page arrives.
      setInfo(withoutChildren(record));
      // The total here counts replies to this comment, and a comment without replies gives an
      // empty list and 0.
      return { list: record.children ?? [], total: record.childrenCount ?? 0 };
    },
    [id],
    { keyOf, skip: !id },
  );
  const { reload, update } = list;

  const reply = useRef<ReplyBoxHandle>(null);
  const actions = useRef<CommentActionsHandle>(null);
  const report = useRef<ReportDialogHandle>(null);

  // Shared by the head, the reply rows, the bottom bar and the action sheet, so the sign-in check
  // sits in one place for all four.
  const answer = useCallback(
    (item: Comment) => {
      if (!signedIn) return navigate('auth');
      reply.current?.show(item);
    },
    [signedIn],
  );

  const onAction = useCommentActions({
    reply: answer,
    report: useCallback((item: Comment) => report.current?.show(item), []),
    // With the top comment gone there is no thread left to show.
    deleted: useCallback((item: Comment) => (item._id === info._id ? leave() : void reload()), [info._id, reload]),
  });

  // Keyed by comment id: the head and the replies can be liked side by side, but not one of them
  // twice at once.
  const { send: sendLike, running: liking } = useSend(
    (target: string) => userAction({ data: { type: 'Comment', target } }),
    {
      keyOf: (target) => target,
    },
  );
  const like = (target: string) => {
    if (!signedIn) return navigate('auth');
    // A second tap while the first is on its way would send a second toggle.
    if (liking(target)) return;
    // The head isn't among the rows, so toggling it there would change nothing. Passing flipLike
    // as an updater makes it work on the latest record, even if a page has just replaced info.
    if (info._id === target) setInfo(flipLike);
    else update((rows) => toggleLike(rows, target));
    void sendLike(target);
  };

  // The head scrolls with the replies as the list's header. The strip under it sets it apart from
  // them, as the item separators stand only between rows.
  const head = (
    <View>
      <CommentRow
        testID="thread-head"
        item={info}
        onPress={() => answer(info)}
        onLongPress={() => actions.current?.show(info)}
        onLike={() => like(info._id)}
      />
      <View style={styles.gap} />
    </View>
  );

  // The reply bar lies over the list and answers the top comment, as a tap on the head does. A
  // sent reply reloads the thread here, where the comment list puts it into its rows instead. The
  // action sheet gets false as its user unless someone is signed in and has an id.
  return (
    <View style={styles.page}>
      <TopBar testID="thread" title={`评论列表(${info.childrenCount ?? 0}条)`} style={styles.bar} />
      <RowList
        testID="thread-list"
        data={list.rows}
        keyExtractor={keyOf}
        ListHeaderComponent={head}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <CommentRow
            testID={`reply-${index}`}
            item={item}
            onPress={() => answer(item)}
            onLongPress={() => actions.current?.show(item)}
            onLike={() => like(item._id)}
            text={<ReplyText item={item} />}
          />
        )}
        onEndReached={() => void list.more()}
        onEndReachedThreshold={0.3}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />}
        ListFooterComponent={<ListFooter state={list.footer} />}
        contentContainerStyle={styles.content}
      />
      <Pressable
        testID="thread-reply-bar"
        accessibilityRole="button"
        accessibilityLabel="回复评论"
        style={styles.bottom}
        onPress={() => answer(info)}
      >
        <Picture uri={outerLink(me?.avatar) || defaultAvatar()} style={styles.avatar} />
        <Text style={styles.hint}>回复评论</Text>
      </Pressable>
      <ReplyBox ref={reply} info={me} submit={() => void reload()} />
      <CommentActions ref={actions} user={signedIn && me?._id ? me._id : false} onChange={onAction} />
      <ReportDialog ref={report} onModel="Comment" />
    </View>
  );
}

/**
 * Declared outside the screen so that its identity is constant; a component made during render
 * would be mounted anew for each separator every time.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.rule} />;
}

/**
 * The list's bottom padding equals the height of the reply bar, du(85). Change both together, or
 * the last reply and the footer end up under the bar.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    bar: { height: du(80), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
    to: { color: colors.accent },
    gap: { height: du(10), backgroundColor: colors.ground },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginLeft: du(30) },
    content: { paddingBottom: du(85) },
    bottom: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: du(85),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: du(30),
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.rule,
    },
    avatar: { width: du(60), height: du(60), borderRadius: du(30), backgroundColor: colors.placeholder },
    hint: { marginLeft: du(20), color: colors.muted, fontSize: fontSize.body },
  }),
);
