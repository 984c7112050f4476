// What the anime detail shows and when it asks the site, free of React.
import dayjs from 'dayjs';

import { asText, isRecord, records } from '@/net/shape';
import type { AnimateInfo, Eposide, Season } from '@/net/types';
import { fixedZero } from '@/ui/common/format';

import { animateOf } from '../animateRecords';

const withId = <T extends { _id?: unknown }>(list: T[]) => list.filter((r) => typeof r._id === 'string');

/**
 * An anime record as the detail may trust it: lists that are lists of
 * records, texts that are texts. The site's odd answer costs a tag or an
 * episode, never the screen.
 */
export function animateInfoOf(raw: unknown): Partial<AnimateInfo> | undefined {
  if (!isRecord(raw)) return undefined;
  const info = (animateOf(raw) ?? raw) as Partial<AnimateInfo>;
  return {
    ...info,
    tag: withId(records<{ _id: string; name?: unknown }>(raw.tag)).map((t) => ({ ...t, name: asText(t.name) })),
    eposides: withId(records<Eposide>(raw.eposides)).map((e) => ({
      ...e,
      title: asText(e.title),
      cover: asText(e.cover),
    })),
    seasons: records<Season>(raw.seasons)
      .filter((s) => typeof s.slug === 'string')
      .map((s) => ({ ...s, season: asText(s.season) })),
  };
}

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
