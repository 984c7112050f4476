// The site's notices ("通知公告"): the 100 most recently updated, newest first,
// inside the account pages' frame.
import React from 'react';

import { config } from '@/net/config';
import { useAppDispatch } from '@/core/hooks';
import type { Post } from '@/net/types';
import { UserPageFrame } from '@/ui/account';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { useModelList } from '@/ui/common/useModelList';

import { PostCards } from './PostList';

export function MessageScreen() {
  const dispatch = useAppDispatch();
  const list = useModelList<Post, { size: number; page: number; sortBy: string; kind: string }>({
    // This slot has to be the one named by addon.type in load, or the screen would watch a list
    // that its own request never fills.
    select: (s) => s.post.message,
    initial: { size: 100, page: 1, sortBy: '-updatedAt', kind: config.message },
    // The kind of load is ignored, since this screen never asks for a further page.
    load: (_kind, query) =>
      dispatch({ type: 'post/queryList', payload: { query: { ...query }, addon: { type: 'message' } } }),
    deps: [],
  });
  const refresh = () => void list.reload();

  // Any phase but idle counts as loading for the frame. After a failure the retry button and the
  // frame's own refresh run the same reload.
  return (
    <UserPageFrame type="message" loading={list.phase !== 'idle'} refresh={refresh} testID="message-screen">
      {list.failed ? <LoadFailed compact onRetry={refresh} /> : <PostCards list={list.rows} />}
    </UserPageFrame>
  );
}
