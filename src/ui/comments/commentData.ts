// The comment rules shared by the list, the thread and the editors; kept free
// of React so articles and the micro-blog reuse them as they are.
import { asNumber, asText, isRecord, records } from '@/net/shape';
import type { Comment, Id } from '@/net/types';

/**
 * A comment as the screens may trust it: an `_id` text, `content` a text,
 * `children` a list of such comments, counts numbers. Anything else the site
 * sent in its place is dropped here, once, instead of in every row.
 */
export function commentOf(raw: unknown): Comment | undefined {
  if (!isRecord(raw) || typeof raw._id !== 'string') return undefined;
  return {
    ...(raw as unknown as Comment),
    content: asText(raw.content),
    countLike: asNumber(raw.countLike),
    childrenCount: asNumber(raw.childrenCount),
    author: isRecord(raw.author) ? (raw.author as unknown as Comment['author']) : undefined,
    replyTo: isRecord(raw.replyTo) ? (raw.replyTo as unknown as Comment['replyTo']) : undefined,
    children: commentsOf(raw.children),
  };
}

export function commentsOf(raw: unknown): Comment[] {
  return records(raw)
    .map(commentOf)
    .filter((c): c is Comment => !!c);
}

export type ReportKind = 'Comment' | 'Comic' | 'Animate' | 'Post' | 'Blog';

export const reportReasons: Record<ReportKind, readonly string[]> = {
  Comment: ['广告营销', '人身攻击', '色情低俗', '违法违规', '引战刷屏', '内容不相关', '其他原因'],
  Comic: ['获取错误', '图片加载失败', '排序错误', '没有翻译', '质量太差', '血腥暴力黄色等', '其他原因'],
  Animate: ['无法播放', '视频源错误', '视频播放卡顿', '音画不同步', '画质太差', '血腥暴力黄色等', '其他原因'],
  Post: ['标题党', '排版错误', '错别字太多', '逻辑混乱', '其他原因'],
  Blog: ['广告营销', '色情低俗', '人身攻击', '引战刷屏', '其他原因'],
};

/** Anime and comic reports are about the episode being watched or read. */
export function reportModel(kind: ReportKind): string {
  return kind === 'Animate' || kind === 'Comic' ? 'Eposide' : kind;
}

export function reportData(kind: ReportKind, reason: string, target: { _id: Id }) {
  return { content: reason, onModel: reportModel(kind), target: target._id };
}

export interface ActionEntry {
  value: string;
  label: string;
  error?: boolean;
}

function authorId(item: unknown): Id | undefined {
  const author = (item as { author?: unknown } | null)?.author;
  if (author && typeof author === 'object' && typeof (author as { _id?: unknown })._id === 'string') {
    return (author as { _id: Id })._id;
  }
  return undefined;
}

/** The long-press sheet: the caller's own entries, or copy/reply/report and delete for the author. */
export function actionEntries(user: Id | false | undefined, item: unknown, column?: ActionEntry[]): ActionEntry[] {
  if (column) return column;
  const entries: ActionEntry[] = [
    { value: 'copy', label: '复制评论' },
    { value: 'reply', label: '回复评论' },
    { value: 'report', label: '举报评论' },
  ];
  const owner = authorId(item);
  if (user && owner && user === owner) entries.push({ value: 'delete', label: '删除评论', error: true });
  return entries;
}

export interface ReplyData {
  content: string;
  onModel?: string;
  target?: Id;
  parent: Id;
  replyTo?: Id;
}

/** Replies hang under the top-level comment; answering a reply names its author. */
export function replyData(item: Partial<Comment>, content: string): ReplyData {
  const data: ReplyData = {
    content,
    onModel: item.onModel,
    target: item.target,
    parent: item.parent ? item.parent : (item._id as Id),
  };
  if (item.parent) {
    const to = authorId(item);
    if (to) data.replyTo = to;
  }
  return data;
}

export const REPLY_LIMIT = 140;

export function replyPlaceholder(item: Partial<Comment>): string {
  const author = item.author;
  if (author && typeof author === 'object') return '回复:' + (author.name ?? '');
  return '添加评论';
}

/** A reply just posted shows under its parent at once, written by the signed-in user. */
export function insertReply<T extends Partial<Comment> & { _id: Id }>(list: T[], reply: Comment, author: unknown): T[] {
  return list.map((c) =>
    c._id === reply.parent
      ? {
          ...c,
          children: [...(c.children ?? []), { ...reply, author: author as Comment['author'] }],
          childrenCount: (c.childrenCount ?? 0) + 1,
        }
      : c,
  );
}

/** The replies link shows when the site holds more replies than the row carries. */
export function moreReplies(c: Partial<Comment>): number | null {
  const count = c.childrenCount ?? 0;
  return count > (c.children?.length ?? 0) ? count : null;
}

export function isOfficial(author: unknown): boolean {
  const level = (author as { level?: unknown } | null)?.level;
  return typeof level === 'number' && level > 90;
}

/**
 * Copying for signed-out long presses: the first copies at once, each later
 * one replaces a pending copy and waits 500 ms, so a burst copies only once.
 */
export function createCopyGate(copy: (text: string) => void, delay = 500) {
  let first = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    press(text: string) {
      if (first) {
        first = false;
        copy(text);
        return;
      }
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        copy(text);
      }, delay);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

/**
 * The list without a comment deleted elsewhere (the thread screen): a top-level
 * one goes, a reply leaves its parent's box and count.
 */
export function withoutComment<T extends Partial<Comment> & { _id: Id }>(list: T[], id: Id, parent?: Id): T[] {
  let changed = false;
  const next = list.flatMap((c) => {
    if (c._id === id) {
      changed = true;
      return [];
    }
    const shown = c.children?.some((r) => r._id === id) ?? false;
    if (shown || (parent && c._id === parent)) {
      changed = true;
      return [
        {
          ...c,
          children: shown ? c.children!.filter((r) => r._id !== id) : c.children,
          childrenCount: Math.max(0, (c.childrenCount ?? 0) - 1),
        },
      ];
    }
    return [c];
  });
  return changed ? next : list;
}

type RemovedListener = (id: Id, parent?: Id) => void;
const removedListeners = new Set<RemovedListener>();

/** Lists still on screen hear of comments deleted on another screen. */
export function onCommentRemoved(listener: RemovedListener): () => void {
  removedListeners.add(listener);
  return () => {
    removedListeners.delete(listener);
  };
}

export function commentRemoved(id: Id, parent?: Id): void {
  removedListeners.forEach((listener) => listener(id, parent));
}
