// The micro-blog's rules that carry logic, kept apart from the widgets.
import type { Blog } from '@/net/types';

/** Thumbnail side and gap in design units, by the number of pictures. */
export function thumbSize(count: number): { size: number; gap: number } {
  if (count <= 1) return { size: 450, gap: 0 };
  if (count <= 4) return { size: 349, gap: 15 };
  return { size: 228, gap: 15 };
}

/** Whether the feed still misses entries the site holds. */
export function hasMore(all: { list?: unknown[]; total?: number } | undefined): boolean {
  const held = Array.isArray(all?.list) ? all.list.length : 0;
  return typeof all?.total === 'number' && all.total > held;
}

export type SheetEntry = { value: 'copy' | 'delete'; label: string; error?: boolean };

/** The entry's own sheet: copy always, delete only for its author. */
export function sheetEntries(showDel: boolean): SheetEntry[] {
  const entries: SheetEntry[] = [{ value: 'copy', label: '复制动态' }];
  if (showDel) entries.push({ value: 'delete', label: '删除动态', error: true });
  return entries;
}

export function isAuthor(
  signedIn: boolean,
  me: { id?: unknown; _id?: unknown } | undefined,
  entry: Pick<Blog, 'author'> | undefined,
): boolean {
  const mine = me?.id ?? me?._id;
  const author = entry?.author?._id;
  return signedIn && typeof mine === 'string' && mine !== '' && author === mine;
}

/** The toast that stops a publish, or null when it may go. */
export function sendBlocker(user: { status?: unknown } | undefined, content: string): string | null {
  if (user?.status === 'draft') return '需要验证邮件才能发动态';
  if (typeof content !== 'string' || content.trim() === '') return '请填写内容';
  return null;
}

export const MAX_PICTURES = 9;

export type Draft = {
  content: string;
  image: string[];
  link?: string;
  info?: { _id?: string } | null;
  onModel?: 'Animate' | 'Post';
};

/** What the site is sent: a link or an attached record, never both. */
export function entryData(d: Draft): Record<string, unknown> {
  const target = d.info?._id;
  return {
    content: d.content,
    image: d.image,
    link: target ? undefined : d.link || undefined,
    target: target || undefined,
    onModel: target ? d.onModel : undefined,
  };
}

/** Runs the latest of a burst once `delay` ms have passed since it; earlier ones are dropped. */
export function createLatestTimer(delay: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    run(work: () => void) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        work();
      }, delay);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
