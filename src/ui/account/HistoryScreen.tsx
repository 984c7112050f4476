// The `history` route: episodes watched and articles read.
import React, { useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import type { HistoryEntry } from '@/net/types';
import { PostCards } from '@/ui/articles';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { useModelList } from '@/ui/common/useModelList';

import { HistoryGrid } from './HistoryGrid';
import { TypeSwitch, type ListKind } from './TypeSwitch';
import { UserPageFrame } from './UserPageFrame';

type Query = { page: number; size: number; type: ListKind };

export function HistoryScreen() {
  const dispatch = useAppDispatch();
  const [type, setType] = useState<ListKind>('animate');
  // The lists come whole; the shared rule still drops an answer of the kind
  // switched away from and tells a failed load from an empty history.
  const list = useModelList<HistoryEntry, Query>({
    select: (s) => (type === 'animate' ? s.user.historyanimate : s.user.historypost),
    initial: { page: 1, size: 0, type: 'animate' },
    load: (_kind, q) => dispatch({ type: 'user/getUserHistory', payload: { params: { type: q.type } } }),
    deps: [],
  });
  const { reload } = list;

  const choose = (which: ListKind) => {
    setType(which);
    void reload('first', { type: which });
  };

  return (
    <UserPageFrame type="history" loading={list.phase !== 'idle'} refresh={() => void reload()} testID="history-screen">
      <TypeSwitch value={type} onChange={choose} />
      {list.failed ? (
        <LoadFailed compact onRetry={() => void reload()} />
      ) : type === 'animate' ? (
        <HistoryGrid list={list.rows} />
      ) : (
        <PostCards list={list.rows} history />
      )}
    </UserPageFrame>
  );
}
