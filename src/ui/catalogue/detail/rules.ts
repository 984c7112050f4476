// What the anime detail shows and when it asks the site, free of React.
import dayjs from 'dayjs';

import type { AnimateInfo, Season } from '@/net/types';
import { fixedZero } from '@/ui/common/format';

export const HEADER_DU = 320;
export const TAB_BAR_SPACE = 50;

export function episodeLine(info: Pick<Partial<AnimateInfo>, 'countEposide' | 'isUpdate'>): string {
  return `全${info.countEposide ?? 0}话 - ${info.isUpdate ? '连载中' : '已完结'}`;
}

/** The first air date in the phone's own time zone; nothing when the site has none. */
export function firstPlayLine(firstPlay: unknown): string {
  if (typeof firstPlay !== 'string' || !firstPlay) return '';
  const day = dayjs(firstPlay);
  return day.isValid() ? day.format('YYYY-MM-DD') + '首播' : '';
}

export function commentTabTitle(countComment: unknown): string {
  return `评论(${typeof countComment === 'number' ? countComment : 0})`;
}

export function episodeNumber(sort: unknown): string {
  const n = Number(sort);
  return Number.isFinite(n) ? fixedZero(n) : String(sort ?? '');
}

export function showSeasonStrip(seasons: Season[] | undefined): boolean {
  return (seasons?.length ?? 0) > 1;
}

/** Related titles are asked by `id`; records that carry only `_id` use it instead. */
export function relatedTarget(info: Partial<AnimateInfo> | undefined): string | undefined {
  return (info?.id as string | undefined) || info?._id || undefined;
}

/** Heights of the area under the fixed header and of its tab view. */
export function areaHeights(windowHeight: number, statusBar: number, headerPx: number, introHeight = 0) {
  const rest = windowHeight - (headerPx + statusBar);
  return { height: rest + introHeight, secHeight: rest - TAB_BAR_SPACE };
}

export interface ScrollRest {
  y: number;
  visible: number;
  content: number;
}

/**
 * After a scroller settles: at its end the area hands the gestures to the
 * pages, back at the top it takes them again; in between nothing changes.
 */
export function areaEnabledAfter(rest: ScrollRest, enabled: boolean): boolean {
  if (Math.round(rest.y + rest.visible) >= Math.round(rest.content)) return false;
  if (rest.y === 0) return true;
  return enabled;
}
