// One micro-blog entry in full, with its comments under it.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { deleteBlog, getBlogInfo, userAction as sendUserAction } from '@/net/endpoints';
import type { Blog } from '@/net/types';
import { copyText } from '@/platform/clipboard';
import { RefreshControl } from '@/platform/RefreshControl';
import { toast } from '@/platform/toast';
import type { StackParams } from '@/shell/routes';
import { CommentList, ReportDialog, type ReportDialogHandle } from '@/ui/comments';
import { du } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';
import { TopBar } from '@/ui/common/TopBar';
import { usePageView } from '@/ui/common/usePageView';

import { BlogActionSheet, type BlogActionSheetHandle } from './BlogActionSheet';
import { BlogBody, BlogFooter, BlogHead } from './BlogEntry';
import { createLatestTimer, isAuthor, toggleLike } from './rules';

export const COPY_DELAY = 500;

export function BlogDetailScreen() {
  const { params } = useRoute<RouteProp<StackParams, 'blog'>>();
  const dispatch = useAppDispatch();
  const [id] = useState(() => params.id);
  const [info, setInfo] = useState<Partial<Blog>>(() => (params.info as Partial<Blog>) ?? { image: [] });
  const [hash, setHash] = useState(0);
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const me = useAppSelector((s) => s.user.info) as { id?: string; _id?: string } | undefined;
  const all = useAppSelector((s) => s.blog.all);
  const sheet = useRef<BlogActionSheetHandle>(null);
  const report = useRef<ReportDialogHandle>(null);
  const [copyTimer] = useState(() => createLatestTimer(COPY_DELAY));
  const live = useRef(true);
  usePageView('动态详情');

  const initData = async () => {
    const res = await getBlogInfo({ params: { id } });
    if (res && live.current && res.data && typeof res.data === 'object') setInfo(res.data);
  };

  useEffect(() => {
    live.current = true;
    if (typeof info.content !== 'string') void initData();
    return () => {
      live.current = false;
      copyTimer.cancel();
    };
    // Loads once, when the record at hand is only partial.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    void initData();
    setHash((h) => h + 1);
  };

  const userAction = () => {
    const entryId = info._id ?? id;
    setInfo((cur) => toggleLike([{ ...cur, _id: entryId }], entryId)[0]);
    // The feed holds its own copy of the entry: it takes the same change.
    const list = Array.isArray(all?.list) ? all.list : [];
    if (list.some((b) => b._id === entryId)) dispatch({ type: 'blog/saveInfo', payload: { all: { ...all, list: toggleLike(list, entryId) } } });
    void sendUserAction({ data: { type: 'Blog', target: entryId } });
  };

  const actionConfirm = async (value: 'copy' | 'delete') => {
    if (value === 'copy') {
      const text = typeof info.content === 'string' ? info.content : '';
      copyTimer.run(() => void copyText(text).then((ok) => ok && toast('已复制内容')));
      return;
    }
    const res = await deleteBlog({ params: { id } });
    if (res) toast('删除成功');
  };

  return (
    <View style={styles.screen} testID="blog-detail">
      <TopBar title="动态详情" testID="blog-detail-bar" />
      <CommentList
        target={id}
        onModel="Blog"
        hash={hash}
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
      <BlogActionSheet ref={sheet} showDel={isAuthor(signedIn, me, info)} onChange={(v) => void actionConfirm(v)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  entry: { paddingHorizontal: du(30), paddingTop: du(30), paddingBottom: du(10) },
  band: { height: du(10), backgroundColor: colors.ground },
});
