// The `like` route: favourite anime and articles, page by page.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/core/hooks';
import type { Animate } from '@/net/types';
import { PostCards } from '@/ui/articles';
import { AnimateGrid } from '@/ui/catalogue';
import { scaled } from '@/ui/common/du';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { Pager } from '@/ui/common/Pager';
import { useModelList } from '@/ui/common/useModelList';

import { likeRecords } from './historyCards';
import { TypeSwitch, type ListKind } from './TypeSwitch';
import { UserPageFrame } from './UserPageFrame';

/**
 * One list hook serves both kinds of favourites: the kind chosen in the switch decides which store
 * member is read and which view draws the rows. Page, size and the failed flag come from the hook,
 * so the pager and the retry button work from the same query that was loaded. Changing kind,
 * turning a page, pulling and retrying all go through reload.
 */
export const LIKE_PAGE_SIZE = 10;

type Query = { page: number; size: number; type: ListKind };

/**
 * Used both to read the list and to tell the request where its answer belongs, so the two cannot
 * drift apart: 'animate' gives 'likeanimate', the other kind 'likepost'.
 */
const memberOf = (type: ListKind) => (type === 'animate' ? 'likeanimate' : 'likepost');

export function LikeScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [type, setType] = useState<ListKind>('animate');
  // A page turned twice, or a switch and back: only the latest answer shows.
  const list = useModelList<unknown, Query>({
    select: (s) => s.user[memberOf(type)],
    initial: { page: 1, size: LIKE_PAGE_SIZE, type: 'animate' },
    // Takes the kind from q and not from the type state, which still holds the old kind when
    // choose calls reload in the same tap.
    load: (_kind, q) =>
      dispatch({
        type: 'user/getUserLike',
        payload: { params: { type: q.type }, query: { page: q.page, size: q.size } },
        addon: memberOf(q.type),
      }),
    deps: [],
  });
  const { query, reload } = list;

  // Both calls are needed: the state picks the list and the view shown, the reload picks what is
  // fetched.
  const choose = (which: ListKind) => {
    setType(which);
    void reload('first', { type: which });
  };
  const turn = (page: number, size: number) => void reload('first', { page, size });

  // Converted once for both views; the grid then narrows the records with a cast, which checks
  // nothing at run time.
  const records = likeRecords(list.rows);
  return (
    <UserPageFrame
      type="like"
      loading={list.phase !== 'idle'}
      refresh={() => void reload('first', { page: query.page })}
      testID="like-screen"
    >
      <TypeSwitch value={type} onChange={choose} />
      {list.failed ? (
        <LoadFailed compact onRetry={() => void reload('first', { page: query.page })} />
      ) : type === 'animate' ? (
        // As wide as the switch above it, inside the panel.
        <View style={styles.grid} testID="like-grid">
          <AnimateGrid list={records as Animate[]} type="animate" length={query.size} narrow />
        </View>
      ) : (
        <PostCards list={records} full />
      )}
      <Pager total={list.total} page={query.page} size={query.size} onChange={turn} />
    </UserPageFrame>
  );
}

const useStyles = scaled((du) => StyleSheet.create({ grid: { marginHorizontal: du(30) } }));
