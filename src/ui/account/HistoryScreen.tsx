// The `history` route: episodes watched and articles read.
import React, { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { PostCards } from '@/ui/articles';

import { HistoryGrid } from './HistoryGrid';
import { TypeSwitch, type ListKind } from './TypeSwitch';
import { UserPageFrame } from './UserPageFrame';

export function HistoryScreen() {
  const dispatch = useAppDispatch();
  const [type, setType] = useState<ListKind>('animate');
  const loading = useAppSelector((s) => !!s.loading.effects['user/getUserHistory']);
  const animate = useAppSelector((s) => s.user.historyanimate);
  const post = useAppSelector((s) => s.user.historypost);

  const load = useCallback(
    (which: ListKind) => dispatch({ type: 'user/getUserHistory', payload: { params: { type: which } } }),
    [dispatch],
  );
  useEffect(() => {
    void load('animate');
  }, [load]);

  const choose = (which: ListKind) => {
    setType(which);
    void load(which);
  };

  return (
    <UserPageFrame type="history" loading={loading} refresh={() => void load(type)} testID="history-screen">
      <TypeSwitch value={type} onChange={choose} />
      {type === 'animate' ? <HistoryGrid list={animate} /> : <PostCards list={post} history />}
    </UserPageFrame>
  );
}
