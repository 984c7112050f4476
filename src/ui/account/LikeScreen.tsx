// The `like` route: favourite anime and articles, page by page.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Animate } from '@/net/types';
import { PostCards } from '@/ui/articles';
import { AnimateGrid } from '@/ui/catalogue';
import { du } from '@/ui/common/du';
import { Pager } from '@/ui/common/Pager';

import { likeRecords } from './historyCards';
import { TypeSwitch, type ListKind } from './TypeSwitch';
import { UserPageFrame } from './UserPageFrame';

export const LIKE_PAGE_SIZE = 10;

type Query = { page: number; size: number };

export function LikeScreen() {
  const dispatch = useAppDispatch();
  const [type, setType] = useState<ListKind>('animate');
  const [query, setQuery] = useState<Query>({ page: 1, size: LIKE_PAGE_SIZE });
  const loading = useAppSelector((s) => !!s.loading.effects['user/getUserLike']);
  const pageOf = useAppSelector((s) => (type === 'animate' ? s.user.likeanimate : s.user.likepost));

  const load = useCallback(
    (which: ListKind, q: Query) =>
      dispatch({ type: 'user/getUserLike', payload: { params: { type: which }, query: q }, addon: which === 'animate' ? 'likeanimate' : 'likepost' }),
    [dispatch],
  );
  useEffect(() => {
    void load('animate', { page: 1, size: LIKE_PAGE_SIZE });
  }, [load]);

  const choose = (which: ListKind) => {
    const q = { ...query, page: 1 };
    setType(which);
    setQuery(q);
    void load(which, q);
  };
  const turn = (page: number, size: number) => {
    const q = { page, size };
    setQuery(q);
    void load(type, q);
  };

  const records = likeRecords(pageOf?.list);
  const total = typeof pageOf?.total === 'number' ? pageOf.total : 0;
  return (
    <UserPageFrame type="like" loading={loading} refresh={() => void load(type, query)} testID="like-screen">
      <TypeSwitch value={type} onChange={choose} />
      {type === 'animate' ? (
        // The grid is laid out for the full screen width; centre it in the narrower panel.
        <View style={styles.grid}>
          <AnimateGrid list={records as Animate[]} type="animate" length={query.size} />
        </View>
      ) : (
        <PostCards list={records} />
      )}
      <Pager total={total} page={query.page} size={query.size} onChange={turn} />
    </UserPageFrame>
  );
}

const styles = StyleSheet.create({ grid: { marginLeft: -du(15) } });
