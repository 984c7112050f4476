// One micro-blog entry in full, with its comments under it.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { deleteBlog, getBlogInfo, userAction as sendUserAction } from '@/net/endpoints';
import { isRecord } from '@/net/shape';
import type { Blog } from '@/net/types';
import { copyText } from '@/platform/clipboard';
import { RefreshControl } from '@/platform/RefreshControl';
import { toast } from '@/platform/toast';
import type { StackParams } from '@/net/routes';
import { CommentList, ReportDialog, type ReportDialogHandle } from '@/ui/comments';
import { scaled } from '@/ui/common/du';
import { LoadFailed, NotFound } from '@/ui/common/LoadFailed';
import { colors } from '@/ui/common/theme';
import { toggleLike } from '@/ui/common/toggleLike';
import { TopBar } from '@/ui/common/TopBar';
import { askRecord, useLoad } from '@/ui/common/useLoad';
import { usePageView } from '@/ui/common/usePageView';
import { useSend } from '@/ui/common/useSend';

import { BlogActionSheet, type BlogActionSheetHandle } from './BlogActionSheet';
import { BlogBody, BlogFooter, BlogHead } from './BlogEntry';
import { createLatestTimer, isAuthor } from './rules';

export const COPY_DELAY = 500;

const blogOf = (data: unknown) =>
  isRecord(data) && typeof data._id === 'string' ? (data as unknown as Blog) : undefined;

export function BlogDetailScreen() {
  const styles = useStyles();
  const { params } = useRoute<RouteProp<StackParams, 'blog'>>();
  const dispatch = useAppDispatch();
  // Read on every render: a push or an address for another entry opens this
  // screen again with new parameters.
  const id = params.id;
  const given = params.info as Partial<Blog> | undefined;
  const handed = given && (given._id === undefined || given._id === id) ? given : undefined;
  // The feed hands its full record; a push only an empty one, to be loaded.
  const complete = typeof handed?.content === 'string';
  const [hash, setHash] = useState(0);
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const me = useAppSelector((s) => s.user.info) as { id?: string; _id?: string } | undefined;
  const all = useAppSelector((s) => s.blog.all);
  const sheet = useRef<BlogActionSheetHandle>(null);
  const report = useRef<ReportDialogHandle>(null);
  const [copyTimer] = useState(() => createLatestTimer(COPY_DELAY));
  usePageView('动态详情');
  useEffect(() => () => copyTimer.cancel(), [copyTimer]);

  const loaded = useLoad(() => askRecord((o) => getBlogInfo(o), { params: { id } }, blogOf), [id], {
    skip: !id,
    lazy: complete,
  });
  const { setData } = loaded;
  const feedList: Blog[] = Array.isArray(all?.list) ? all.list : [];
  // The feed's copy, when it holds the entry, is the one the feed draws: a
  // like or a new comment here must show there too.
  const inFeed = feedList.find((b) => b._id === id);
  // The comment list's count, once loaded, is the one shown beside it.
  const [comments, setComments] = useState<{ id: string; n: number }>();
  const record: Partial<Blog> = loaded.data ?? inFeed ?? handed ?? { image: [] };
  const info =
    comments?.id === id && record.countComment !== comments.n ? { ...record, countComment: comments.n } : record;

  const changeEntry = (change: (b: Partial<Blog>) => Partial<Blog>) => {
    // Read as the state is now: the answer may have landed since this render.
    // Neither loaded nor in the feed, the handed record takes the change.
    const base = handed ?? { image: [] };
    setData((cur) => (cur ? change(cur) : inFeed ? cur : change(base)) as Blog | undefined);
    if (inFeed) {
      const list = feedList.map((b) => (b._id === id ? (change(b) as Blog) : b));
      dispatch({ type: 'blog/saveInfo', payload: { all: { ...all, list } } });
    }
  };

  const onRefresh = () => {
    void loaded.reload();
    setHash((h) => h + 1);
  };

  const { send: sendLike, running: liking } = useSend((target: string) =>
    sendUserAction({ data: { type: 'Blog', target } }),
  );
  const userAction = () => {
    // A second tap while the first is on its way would send a second toggle.
    if (liking()) return;
    const entryId = info._id ?? id;
    changeEntry((b) => toggleLike([{ ...b, _id: entryId }], entryId)[0]);
    void sendLike(entryId);
  };

  const onTotal = (n: number) => {
    setComments({ id, n });
    if (inFeed && inFeed.countComment !== n) {
      const list = feedList.map((b) => (b._id === id ? { ...b, countComment: n } : b));
      dispatch({ type: 'blog/saveInfo', payload: { all: { ...all, list } } });
    }
  };

  const { send: sendDelete } = useSend((target: string) => deleteBlog({ params: { id: target } }));
  const actionConfirm = (value: 'copy' | 'delete') => {
    if (value === 'copy') {
      const text = typeof info.content === 'string' ? info.content : '';
      copyTimer.run(() => void copyText(text).then((ok) => ok && toast('已复制内容')));
      return;
    }
    void sendDelete(id, () => toast('删除成功'));
  };

  const body = loaded.missing ? (
    <NotFound />
  ) : loaded.failed ? (
    <LoadFailed onRetry={() => void loaded.reload()} />
  ) : null;
  if (body) {
    return (
      <View style={styles.screen} testID="blog-detail">
        <TopBar title="动态详情" testID="blog-detail-bar" />
        {body}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="blog-detail">
      <TopBar title="动态详情" testID="blog-detail-bar" />
      <CommentList
        target={id}
        onModel="Blog"
        hash={hash}
        onTotal={onTotal}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <View style={styles.entry}>
          <BlogHead item={info} onOptions={() => sheet.current?.show()} />
          <BlogBody item={info} />
          <BlogFooter item={info} onLike={userAction} onReport={() => report.current?.show({ _id: info._id ?? id })} />
        </View>
        <View style={styles.band} />
      </CommentList>
      <ReportDialog ref={report} onModel="Blog" />
      <BlogActionSheet ref={sheet} showDel={isAuthor(signedIn, me, info)} onChange={actionConfirm} />
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    entry: { paddingHorizontal: du(30), paddingTop: du(30), paddingBottom: du(10) },
    band: { height: du(10), backgroundColor: colors.ground },
  }),
);
