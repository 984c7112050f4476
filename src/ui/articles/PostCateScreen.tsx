// The articles of one category, page by page, with a choice of order.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { goBack } from '@/net/navigation';
import type { Post } from '@/net/types';
import type { StackParams } from '@/shell/routes';
import { countEvent } from '@/shell/usage';
import { ListHeading, SortBar } from '@/ui/catalogue';
import { TabHeader } from '@/ui/common/TabHeader';
import { colors } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';

import { PostList, type PostListHandle } from './PostList';

const SIZE = 20;

export function PostCateScreen() {
  const { params } = useRoute<RouteProp<StackParams, 'postCate'>>();
  // Opened by address, the name is not in the route: take it from the configured categories.
  const [{ id, name }] = useState(() => ({
    id: params.id,
    name: params.name ?? config.postIndex.find((c) => c._id === params.id)?.name ?? '',
  }));
  const dispatch = useAppDispatch();
  const stored = useAppSelector((s) => s.post[id]) as { list?: Post[]; total?: number } | undefined;
  const busy = useAppSelector((s) => !!s.loading.models.post);
  const [open, setOpen] = useState(false);
  const [sort, setSort] = useState<{ sortBy: string; sortOrder: 1 | -1 }>({ sortBy: 'updatedAt', sortOrder: -1 });
  const query = useRef({ sortBy: 'updatedAt', sortOrder: -1 as 1 | -1, size: SIZE, page: 1, kind: id });
  const listRef = useRef<PostListHandle>(null);
  usePageView('文章分类');

  const reload = useCallback(() => {
    query.current = { ...query.current, page: 1, size: SIZE };
    return dispatch({ type: 'post/queryList', payload: { query: { ...query.current }, addon: { type: id } } });
  }, [dispatch, id]);

  useEffect(() => {
    void reload();
    countEvent('postCate', { target: name });
  }, [reload, name]);

  const onLoad = () => {
    const list = Array.isArray(stored?.list) ? stored.list : [];
    if (list.length >= (stored?.total ?? 0)) return;
    query.current = { ...query.current, page: query.current.page + 1, size: SIZE };
    void dispatch({ type: 'post/addList', payload: { query: { ...query.current }, addon: { type: id } } });
  };

  return (
    <View style={styles.screen} testID="post-cate-screen">
      <TabHeader />
      <ListHeading title={`${name}(${stored?.total ?? 0})`} open={open} onToggle={() => setOpen((o) => !o)} onBack={goBack} />
      {open ? (
        <View style={styles.panel}>
          <SortBar
            post
            value={sort}
            onChange={(s) => {
              listRef.current?.scrollTop();
              setSort({ sortBy: s.sortBy, sortOrder: s.sortOrder });
              query.current = { ...query.current, sortBy: s.sortBy, sortOrder: s.sortOrder };
              void reload();
            }}
          />
        </View>
      ) : null}
      <PostList
        ref={listRef}
        testID="post-cate-list"
        list={Array.isArray(stored?.list) ? stored.list : []}
        refreshing={busy}
        onRefresh={() => void reload()}
        onLoad={onLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
});
