// The site's notices ("通知公告"): the 100 most recently updated, newest first,
// inside the account pages' frame.
import React, { useCallback, useEffect } from 'react';

import { config } from '@/core/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { UserPageFrame } from '@/ui/account';

import { PostCards } from './PostList';

export function MessageScreen() {
  const dispatch = useAppDispatch();
  const message = useAppSelector((s) => s.post.message);
  const loading = useAppSelector((s) => !!s.loading.effects['post/queryList']);

  const refresh = useCallback(
    () =>
      void dispatch({
        type: 'post/queryList',
        payload: { query: { size: 100, page: 1, sortBy: '-updatedAt', kind: config.message }, addon: { type: 'message' } },
      }),
    [dispatch],
  );
  useEffect(() => {
    refresh();
  }, [refresh]);

  return (
    <UserPageFrame type="message" loading={loading} refresh={refresh} testID="message-screen">
      <PostCards list={Array.isArray(message?.list) ? message.list : []} />
    </UserPageFrame>
  );
}
