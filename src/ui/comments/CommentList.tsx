// The paged top-level comments of one record, with their first replies. Hosts
// put their own content above; the anime, article and micro-blog screens share it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type RefreshControlProps } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { queryComment, userAction } from '@/net/endpoints';
import { navigate, push } from '@/net/navigation';
import { asNumber } from '@/net/shape';
import { RowList } from '@/platform/RowList';
import type { Comment } from '@/net/types';
import { scaled } from '@/ui/common/du';
import { ListFooter } from '@/ui/common/ListFooter';
import { colors, fontSize } from '@/ui/common/theme';
import { toggleLike } from '@/ui/common/toggleLike';
import { useAccountChange } from '@/ui/common/useAccountChange';
import { useNonReactive } from '@/ui/common/useNonReactive';
import { useSend } from '@/ui/common/useSend';
import { usePagedList } from '@/ui/common/usePagedList';

import { CommentActions, type CommentActionsHandle } from './CommentActions';
import { CommentComposer, type CommentComposerHandle } from './CommentComposer';
import { commentsOf, createCopyGate, insertReply, moreReplies, onCommentRemoved, withoutComment } from './commentData';
import { CommentRow, nameOf } from './CommentRow';
import { ReplyBox, type ReplyBoxHandle } from './ReplyBox';
import { ReportDialog, type ReportDialogHandle } from './ReportDialog';
import { copyComment, useCommentActions } from './useCommentActions';

/**
 * Sent as the page size with each query; a record with 23 comments comes as pages of 10, 10 and 3.
 */
const SIZE = 10;

export type CommentListProps = {
  /**
   * While this is undefined the list is skipped and sends no query; the composer then gets an
   * empty string in its place.
   */
  target: string | undefined;
  /**
   * Only the composer needs it. Likes and reports made from this list name the kind 'Comment'
   * themselves.
   */
  onModel: 'Animate' | 'Post' | 'Blog';
  /** Host content drawn above the comment bar, scrolling with the list. */
  children?: React.ReactNode;
  /**
   * Handed to the row list as it is. The host owns the pull gesture and what it reloads.
   */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /**
   * Stands beside target in the dependencies of the paged list, so a changed value starts the list
   * over just as a new target does.
   */
  hash?: unknown;
  testID?: string;
  /** Told the site's number of comments after each load and local change, so the host's count agrees with the list's. */
  onTotal?: (total: number) => void;
};

/**
 * Identity of a row, for React and for the paged list. When a later page repeats a comment because
 * newer ones pushed it down, the id is what tells that it is already held.
 */
const keyOf = (c: Comment) => c._id;

type CommentEntryProps = {
  item: Comment;
  index: number;
  /**
   * The three callbacks take the comment or its id, so one function serves all rows and the memo
   * below isn't defeated by a closure made per row.
   */
  onOpen: (item: Comment) => void;
  onHold: (item: Comment) => void;
  onLike: (id: string) => void;
};

/**
 * The memo compares props by identity. It skips unchanged rows only while the three callbacks stay
 * the same functions, and it redraws a liked comment only if the update put a new object in its
 * place; changing a comment in place would leave the old picture. Rows below a removed one redraw
 * as well, since their index moves.
 */
const CommentEntry = React.memo(function CommentEntry({ item, index, onOpen, onHold, onLike }: CommentEntryProps) {
  const styles = useStyles();
  // Null when the replies drawn are all there are. With 5 replies and 2 in children the link reads
  // 共5条回复, the full count and not the 3 left over; with 1 reply and 1 drawn there is no link.
  const more = moreReplies(item);
  return (
    <View style={index > 0 ? styles.rule : undefined}>
      <CommentRow
        testID={`comment-${index}`}
        item={item}
        onPress={() => onOpen(item)}
        onLongPress={() => onHold(item)}
        onLike={() => onLike(item._id)}
      >
        {(item.childrenCount ?? 0) > 0 ? (
          <View style={styles.replies}>
            {(item.children ?? []).map((r) => (
              <Text key={r._id} style={styles.replyLine} numberOfLines={3}>
                <Text style={styles.replyName}>{nameOf(r.author)}</Text>:{r.content}
              </Text>
            ))}
            {more !== null ? (
              <Text
                testID={`comment-${index}-more`}
                accessibilityRole="link"
                style={styles.moreLink}
                onPress={() => onOpen(item)}
              >
                {`共${more}条回复`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </CommentRow>
    </View>
  );
});

/**
 * The paged list owns the rows and the total, and every local change goes through its update, so
 * the count in the bar and the one told to the host come from the same state. The composer, reply
 * box, action sheet and report dialog are mounted once beside the list and opened through refs,
 * which keeps opening them from redrawing it.
 */
export function CommentList({ target, onModel, children, refreshControl, hash, testID, onTotal }: CommentListProps) {
  const styles = useStyles();
  // A status other than true counts as signed out.
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const me = useAppSelector((s) => s.user.info);

  // A new target empties the list at once: the rows of the record shown
  // before never stand under another one.
  const list = usePagedList(
    async (page) => {
      const res = await queryComment({ query: { target, size: SIZE, page } });
      // Undefined keeps an answer without data apart from a record that has no comments, which
      // would be an empty list with total 0.
      if (!res?.data) return undefined;
      // The total is the site's count for the whole record, not the length of this page: 23 while
      // the first page holds 10.
      return { list: commentsOf(res.data.list), total: asNumber(res.data.total) };
    },
    [target, hash],
    { keyOf, skip: !target },
  );
  const { update, reload } = list;
  // Calls the host's latest onTotal without making it a dependency, so a host may pass a new
  // function on each render and not be told the same number again.
  const tellTotal = useNonReactive((n: number) => onTotal?.(n));
  useEffect(() => {
    // Before the first answer the total means nothing yet, and telling it would overwrite the
    // host's own count.
    if (list.answered) tellTotal(list.total);
  }, [list.answered, list.total, tellTotal]);
  // Likes and delete rights are the signed-in user's.
  useAccountChange(() => void reload());

  const composer = useRef<CommentComposerHandle>(null);
  const reply = useRef<ReplyBoxHandle>(null);
  const actions = useRef<CommentActionsHandle>(null);
  const report = useRef<ReportDialogHandle>(null);
  // The state initialiser runs once per mount, so long presses from different renders meet the
  // same gate, and the cleanup below cancels that very one.
  const [copyGate] = useState(() => createCopyGate((text) => void copyComment(text)));
  useEffect(() => () => copyGate.cancel(), [copyGate]);

  // A comment its author deleted (here or in the thread) leaves this list,
  // so nobody taps a comment that is gone.
  useEffect(
    () =>
      onCommentRemoved((id, parent) => {
        // Carries a finding from the first updater to the second, which relies on the rows being
        // updated before the total. Only top-level comments count in the total: removing c2 from
        // three comments gives 2, while removing a reply, or an id not held here, leaves 3.
        let top = false;
        update(
          (rows) => {
            top = rows.some((c) => c._id === id);
            return withoutComment(rows, id, parent);
          },
          (n) => (top ? Math.max(0, n - 1) : n),
        );
      }),
    [update],
  );

  const onAction = useCommentActions({
    reply: useCallback((item: Comment) => reply.current?.show(item), []),
    report: useCallback((item: Comment) => report.current?.show(item), []),
    deleted: useCallback(() => void reload(), [reload]),
  });

  // Keyed by comment id, so a like on its way blocks a second one for the same comment only; other
  // comments can be liked meanwhile.
  const { send: sendLike, running: liking } = useSend(
    (id: string) => userAction({ data: { type: 'Comment', target: id } }),
    {
      keyOf: (id) => id,
    },
  );
  const like = (id: string) => {
    if (!signedIn) return navigate('auth');
    // A second tap while the first is on its way would send a second toggle.
    if (liking(id)) return;
    // The row changes before the site answers. The check above has to come first, or an ignored
    // second tap would still flip the row back.
    update((rows) => toggleLike(rows, id));
    void sendLike(id);
  };

  const open = (item: Comment) => {
    if (!signedIn) return navigate('auth');
    // The comment travels along as info, so the thread can draw its head before its own load
    // answers.
    push('comment', { id: item._id, info: item });
  };

  // Signed out there is no action sheet, since its actions belong to an account; the press goes to
  // the copy gate with the comment's text instead.
  const longPress = (item: Comment) => {
    if (!signedIn) return copyGate.press(item.content);
    actions.current?.show(item);
  };

  const newComment = () => {
    if (!signedIn) return navigate('auth');
    composer.current?.show();
  };

  // Rows keep their identity across renders, so a new page or a like redraws
  // only the rows whose comment changed.
  const onOpen = useNonReactive(open);
  const onHold = useNonReactive(longPress);
  const onLike = useNonReactive(like);
  // Its dependencies keep their identity, so renderItem does too, and the row list has no cause to
  // redraw all rows when this component renders.
  const renderItem = useCallback(
    ({ item, index }: { item: Comment; index: number }) => (
      <CommentEntry item={item} index={index} onOpen={onOpen} onHold={onHold} onLike={onLike} />
    ),
    [onOpen, onHold, onLike],
  );

  return (
    <>
      <RowList
        testID={testID}
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={refreshControl}
        // Also fires when the first page fits the screen, so its second page comes.
        onEndReached={() => void list.more()}
        onEndReachedThreshold={0.1}
        initialNumToRender={6}
        maxToRenderPerBatch={2}
        windowSize={9}
        ListHeaderComponent={
          <>
            {children}
            <View style={styles.bar}>
              <Text testID="comment-total" style={styles.total}>{`${list.total}条评论`}</Text>
              <TouchableOpacity
                testID="comment-new"
                accessibilityRole="button"
                accessibilityLabel="新建评论"
                style={styles.newButton}
                onPress={newComment}
              >
                <Text style={styles.newText}>新建评论</Text>
              </TouchableOpacity>
            </View>
          </>
        }
        ListFooterComponent={<ListFooter state={list.footer} />}
      />
      <CommentComposer ref={composer} target={target ?? ''} onModel={onModel} submit={() => void reload()} />
      <ReplyBox ref={reply} info={me} submit={(record) => record && update((rows) => insertReply(rows, record, me))} />
      <CommentActions ref={actions} user={signedIn && me?._id ? me._id : false} onChange={onAction} />
      <ReportDialog ref={report} onModel="Comment" />
    </>
  );
}

/**
 * The rule is a top border given to rows after the first, because the bar above already draws a
 * bottom border and the two lines would double.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: du(30),
      paddingVertical: du(20),
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    total: { fontSize: fontSize.body, color: colors.text },
    newButton: {
      backgroundColor: colors.accent,
      paddingHorizontal: du(24),
      paddingVertical: du(10),
      borderRadius: du(30),
    },
    newText: { color: colors.onColor, fontSize: fontSize.caption },
    rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
    replies: { marginTop: du(16), padding: du(16), backgroundColor: colors.ground, borderRadius: du(8) },
    replyLine: { fontSize: fontSize.caption, color: colors.quote, lineHeight: 20 },
    replyName: { color: colors.accent },
    moreLink: { marginTop: du(6), fontSize: fontSize.caption, color: colors.accent },
  }),
);
