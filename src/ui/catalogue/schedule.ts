// The weekly schedule's pages and the followed titles as the grid shows them.
import type { Animate } from '@/net/types';

export const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** A followed record shows the anime it points at, laid over its own members. */
export function followedTitles(list: readonly Record<string, any>[] | undefined): Animate[] {
  return (list ?? []).map((r) => ({ ...r, ...(r && typeof r.target === 'object' ? r.target : {}) }) as Animate);
}
