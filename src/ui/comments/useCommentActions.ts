// What the long-press sheet's choices do, shared by the comment list and the
// thread: copy, reply, report and delete (one delete at a time).
import { useCallback } from 'react';

import { deleteComment } from '@/net/endpoints';
import type { Comment } from '@/net/types';
import { copyText } from '@/platform/clipboard';
import { toast } from '@/platform/toast';
import { useSend } from '@/ui/common/useSend';

import { commentRemoved } from './commentData';

export async function copyComment(text: unknown): Promise<void> {
  if (await copyText(typeof text === 'string' ? text : '')) toast('已复制内容');
}

export type CommentActionHosts = {
  reply: (item: Comment) => void;
  report: (item: Comment) => void;
  /** After the site confirmed a delete; lists on other screens hear of it too. */
  deleted: (item: Comment) => void;
};

export function useCommentActions({ reply, report, deleted }: CommentActionHosts) {
  const { send } = useSend((id: string) => deleteComment({ params: { id } }));
  return useCallback(
    async (value: string, item: Comment) => {
      if (value === 'copy') return copyComment(item.content);
      if (value === 'reply') return reply(item);
      if (value === 'report') return report(item);
      if (value === 'delete') {
        await send(item._id, () => {
          toast('删除成功');
          commentRemoved(item._id, item.parent);
          deleted(item);
        });
      }
      return undefined;
    },
    [reply, report, deleted, send],
  );
}
