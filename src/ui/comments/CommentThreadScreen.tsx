// One top-level comment with all its replies, page by page.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppSelector } from '@/core/hooks';
import { deleteComment, getComment, userAction } from '@/net/endpoints';
import { goBack, navigate } from '@/net/navigation';
import type { Comment } from '@/net/types';
import { copyText } from '@/platform/clipboard';
import { RefreshControl } from '@/platform/RefreshControl';
import { toast } from '@/platform/toast';
import type { StackParams } from '@/shell/routes';
import { BackHeader } from '@/ui/common/BackHeader';
import { du } from '@/ui/common/du';
import { defaultAvatar, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { ListFooter } from '@/ui/common/ListFooter';

import { CommentActions, type CommentActionsHandle } from './CommentActions';
import { CommentRow, TEAL } from './CommentRow';
import { ReplyBox, type ReplyBoxHandle } from './ReplyBox';
import { ReportDialog, type ReportDialogHandle } from './ReportDialog';
import { commentRemoved } from './rules';

const SIZE = 10;

function flip<T extends Partial<Comment>>(c: T): T {
  const liked = !c.isLiked;
  return { ...c, isLiked: liked, countLike: (c.countLike ?? 0) + (liked ? 1 : -1) };
}

function withoutChildren(record: Comment): Comment {
  const { children: _children, ...rest } = record;
  return rest as Comment;
}

export function CommentThreadScreen({ route }: NativeStackScreenProps<StackParams, 'comment'>) {
  const id = route.params?.id;
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const me = useAppSelector((s) => s.user.info);
  const [info, setInfo] = useState<Comment>(() => withoutChildren((route.params?.info ?? {}) as Comment));
  const [children, setChildren] = useState<Comment[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const reply = useRef<ReplyBoxHandle>(null);
  const actions = useRef<CommentActionsHandle>(null);
  const report = useRef<ReportDialogHandle>(null);

  const load = useCallback(
    async (reset: boolean) => {
      if (!id) return;
      setRefreshing(true);
      const res = await getComment({ params: { id }, query: { page: page.current, size: SIZE } });
      if (!mounted.current) return;
      if (res?.data) {
        const rows = Array.isArray(res.data.children) ? res.data.children : [];
        setChildren((old) => (reset ? rows : old.concat(rows)));
        setInfo(withoutChildren(res.data));
      }
      // A failed load stops the indicator too; a later pull tries again.
      setRefreshing(false);
    },
    [id],
  );

  const reload = useCallback(() => {
    page.current = 1;
    void load(true);
  }, [load]);

  useEffect(() => {
    reload();
  }, [reload]);

  const more = () => {
    if ((info.childrenCount ?? 0) > children.length && !refreshing) {
      page.current += 1;
      void load(false);
    }
  };

  const like = (target: string) => {
    if (!signedIn) return navigate('auth');
    if (info._id === target) setInfo(flip);
    else setChildren((old) => old.map((r) => (r._id === target ? flip(r) : r)));
    void userAction({ data: { type: 'Comment', target } });
  };

  const answer = (item: Comment) => {
    if (!signedIn) return navigate('auth');
    reply.current?.show(item);
  };

  const onAction = async (value: string, item: Comment) => {
    if (value === 'copy') {
      if (await copyText(item.content ?? '')) toast('已复制内容');
    } else if (value === 'reply') {
      answer(item);
    } else if (value === 'report') {
      report.current?.show(item);
    } else if (value === 'delete') {
      const res = await deleteComment({ params: { id: item._id } });
      if (res) {
        toast('删除成功');
        commentRemoved(item._id, item.parent);
        // With the top comment gone there is no thread left to show.
        if (item._id === info._id) goBack();
        else reload();
      }
    }
  };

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

  return (
    <View style={styles.page}>
      <BackHeader />
      <View style={styles.bar}>
        <TouchableOpacity testID="thread-back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={14} onPress={goBack}>
          <Icon type="iconfanhui2" size={20} />
        </TouchableOpacity>
        <Text testID="thread-title" style={styles.title}>{`评论列表(${info.childrenCount ?? 0}条)`}</Text>
      </View>
      <FlatList
        testID="thread-list"
        data={children}
        keyExtractor={(c) => c._id}
        ListHeaderComponent={head}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <CommentRow
            testID={`reply-${index}`}
            item={item}
            onPress={() => answer(item)}
            onLongPress={() => actions.current?.show(item)}
            onLike={() => like(item._id)}
            text={
              item.replyTo && typeof item.replyTo === 'object' && item.replyTo.name ? (
                <Text>
                  回复<Text style={{ color: TEAL }}>{'@' + item.replyTo.name + ':' + ' '}</Text>
                  {item.content}
                </Text>
              ) : undefined
            }
          />
        )}
        onEndReached={more}
        onEndReachedThreshold={0.3}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
        ListFooterComponent={<ListFooter />}
        contentContainerStyle={{ paddingBottom: du(85) }}
      />
      <Pressable testID="thread-reply-bar" style={styles.bottom} onPress={() => answer(info)}>
        <Image source={{ uri: outerLink(me?.avatar) || defaultAvatar() }} style={styles.avatar} />
        <Text style={styles.hint}>回复评论</Text>
      </Pressable>
      <ReplyBox ref={reply} info={me} submit={reload} />
      <CommentActions ref={actions} user={signedIn && me?._id ? me._id : false} onChange={onAction} />
      <ReportDialog ref={report} onModel="Comment" />
    </View>
  );
}

function Separator() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: {
    height: du(80),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: du(30),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  title: { marginLeft: du(30), fontWeight: 'bold', fontSize: 16, color: '#333' },
  gap: { height: du(10), backgroundColor: '#f4f5f7' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.08)', marginLeft: du(30) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: du(85),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: du(30),
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.1)',
  },
  avatar: { width: du(60), height: du(60), borderRadius: du(30), backgroundColor: '#eee' },
  hint: { marginLeft: du(20), color: '#999', fontSize: 14 },
});
