// The paged top-level comments of one record, with their first replies. Hosts
// put their own content above; the anime, article and micro-blog screens share it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { deleteComment, queryComment, userAction } from '@/net/endpoints';
import { navigate, push } from '@/net/navigation';
import type { Comment } from '@/net/types';
import { copyText } from '@/platform/clipboard';
import { toast } from '@/platform/toast';
import { du } from '@/ui/common/du';
import { ListFooter } from '@/ui/common/ListFooter';

import { CommentActions, type CommentActionsHandle } from './CommentActions';
import { CommentComposer, type CommentComposerHandle } from './CommentComposer';
import { CommentRow, nameOf, TEAL } from './CommentRow';
import { ReplyBox, type ReplyBoxHandle } from './ReplyBox';
import { ReportDialog, type ReportDialogHandle } from './ReportDialog';
import {
  appendNew,
  createCopyGate,
  insertReply,
  mayLoadMore,
  moreReplies,
  onCommentRemoved,
  toggleLike,
  withoutComment,
} from './rules';
import { useUserScroll } from './useUserScroll';

const SIZE = 10;

export type CommentListProps = {
  target: string | undefined;
  onModel: 'Animate' | 'Post' | 'Blog';
  /** Host content drawn above the comment bar, scrolling with the list. */
  children?: React.ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  hash?: unknown;
  testID?: string;
};

async function copyComment(text: string) {
  if (await copyText(text ?? '')) toast('已复制内容');
}

export function CommentList({ target, onModel, children, refreshControl, hash, testID }: CommentListProps) {
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const me = useAppSelector((s) => s.user.info);
  const [list, setList] = useState<Comment[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const page = useRef(1);
  const busy = useRef(false);
  const live = useRef(target);
  const { handlers, scrolling } = useUserScroll();

  const composer = useRef<CommentComposerHandle>(null);
  const reply = useRef<ReplyBoxHandle>(null);
  const actions = useRef<CommentActionsHandle>(null);
  const report = useRef<ReportDialogHandle>(null);
  const [copyGate] = useState(() => createCopyGate((text) => void copyComment(text)));
  useEffect(() => () => copyGate.cancel(), [copyGate]);

  const load = useCallback(
    async (reset = true) => {
      if (!target) return;
      busy.current = true;
      setLoading(true);
      if (reset) page.current = 1;
      const res = await queryComment({ query: { target, size: SIZE, page: page.current } });
      // An answer for a record no longer shown must not land in this list.
      if (live.current === target && res?.data) {
        const rows = Array.isArray(res.data.list) ? res.data.list : [];
        setList((old) => (reset ? rows : appendNew(old, rows)));
        setTotal(Number(res.data.total) || 0);
      }
      busy.current = false;
      setLoading(false);
    },
    [target],
  );

  useEffect(() => {
    live.current = target;
    void load(true);
  }, [target, hash, load]);

  // A comment its author deleted in the thread leaves this list too, so
  // nobody taps a comment that is gone.
  useEffect(
    () =>
      onCommentRemoved((id, parent) => {
        if (list.some((c) => c._id === id)) setTotal((n) => Math.max(0, n - 1));
        setList((old) => withoutComment(old, id, parent));
      }),
    [list],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const point = { y: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
    if (mayLoadMore(point, { scrolling: scrolling(), loading: busy.current, total, count: list.length })) {
      page.current += 1;
      void load(false);
    }
  };

  const like = (id: string) => {
    if (!signedIn) return navigate('auth');
    setList((old) => toggleLike(old, id));
    void userAction({ data: { type: 'Comment', target: id } });
  };

  const open = (item: Comment) => {
    if (!signedIn) return navigate('auth');
    push('comment', { id: item._id, info: item });
  };

  const longPress = (item: Comment) => {
    if (!signedIn) return copyGate.press(item.content);
    actions.current?.show(item);
  };

  const onAction = async (value: string, item: Comment) => {
    if (value === 'copy') return copyComment(item.content);
    if (value === 'reply') return reply.current?.show(item);
    if (value === 'report') return report.current?.show(item);
    if (value === 'delete') {
      const res = await deleteComment({ params: { id: item._id } });
      if (res) {
        toast('删除成功');
        void load(true);
      }
    }
  };

  const newComment = () => {
    if (!signedIn) return navigate('auth');
    composer.current?.show();
  };

  const renderItem = ({ item, index }: { item: Comment; index: number }) => {
    const more = moreReplies(item);
    return (
      <View style={index > 0 ? styles.rule : undefined}>
        <CommentRow
          testID={`comment-${index}`}
          item={item}
          onPress={() => open(item)}
          onLongPress={() => longPress(item)}
          onLike={() => like(item._id)}
        >
          {(item.childrenCount ?? 0) > 0 ? (
            <View style={styles.replies}>
              {(item.children ?? []).map((r) => (
                <Text key={r._id} style={styles.replyLine} numberOfLines={3}>
                  <Text style={styles.replyName}>{nameOf(r.author)}</Text>:{r.content}
                </Text>
              ))}
              {more !== null ? (
                <Text testID={`comment-${index}-more`} style={styles.moreLink} onPress={() => open(item)}>
                  {`共${more}条回复`}
                </Text>
              ) : null}
            </View>
          ) : null}
        </CommentRow>
      </View>
    );
  };

  return (
    <>
      <FlatList
        testID={testID}
        data={list}
        keyExtractor={(c) => c._id}
        renderItem={renderItem}
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...handlers}
        ListHeaderComponent={
          <>
            {children}
            <View style={styles.bar}>
              <Text testID="comment-total" style={styles.total}>{`${total}条评论`}</Text>
              <TouchableOpacity testID="comment-new" accessibilityRole="button" style={styles.newButton} onPress={newComment}>
                <Text style={styles.newText}>新建评论</Text>
              </TouchableOpacity>
            </View>
          </>
        }
        ListFooterComponent={<ListFooter loading={loading} />}
      />
      <CommentComposer ref={composer} target={target ?? ''} onModel={onModel} submit={() => void load(true)} />
      <ReplyBox
        ref={reply}
        info={me}
        submit={(record) => record && setList((old) => insertReply(old, record, me))}
      />
      <CommentActions ref={actions} user={signedIn && me?._id ? me._id : false} onChange={onAction} />
      <ReportDialog ref={report} onModel="Comment" />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: du(30),
    paddingVertical: du(20),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  total: { fontSize: 14, color: '#333' },
  newButton: { backgroundColor: TEAL, paddingHorizontal: du(24), paddingVertical: du(10), borderRadius: du(30) },
  newText: { color: '#fff', fontSize: 13 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.08)' },
  replies: { marginTop: du(16), padding: du(16), backgroundColor: '#f4f5f7', borderRadius: du(8) },
  replyLine: { fontSize: 13, color: '#555', lineHeight: 20 },
  replyName: { color: TEAL },
  moreLink: { marginTop: du(6), fontSize: 13, color: TEAL },
});
