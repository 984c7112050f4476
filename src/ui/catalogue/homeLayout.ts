// Shapes the home record into the banner, the pinned grid and the themed
// sections. The site's members are paired with the configured sections purely
// by position: their keys are never trusted.
import type { Animate, ListPage } from '@/net/types';
import type { TabParams, StackParams } from '@/net/routes';
import { sectionColors } from '@/ui/common/theme';

import { animatesOf } from './animateRecords';

export const SECTION_COLORS = sectionColors;

export interface SectionInfo {
  _id?: string;
  name?: string;
  status?: string;
  type?: string;
  [key: string]: unknown;
}

export interface HomeSectionValue {
  info: SectionInfo;
  list: Animate[];
  color: string;
}

export interface HomeLayout {
  banner: Animate[];
  pinned: Animate[];
  sections: HomeSectionValue[];
}

// A null or a text among the titles costs that title, never the page.
function listOf(member: unknown): Animate[] {
  const list = (member as Partial<ListPage<Animate>> | null | undefined)?.list;
  return animatesOf(list);
}

export function buildHomeLayout(
  home: Record<string, unknown> | null | undefined,
  descriptors: SectionInfo[],
): HomeLayout {
  const members = home && typeof home === 'object' ? Object.values(home) : [];
  const lists = (i: number) => listOf(members[i]);
  return {
    banner: lists(0).slice(0, 6),
    pinned: lists(1).slice(0, 6),
    sections: descriptors.slice(2).map((info, k) => ({
      info,
      list: lists(k + 2),
      color: SECTION_COLORS[k % SECTION_COLORS.length],
    })),
  };
}

const idOf = (info: SectionInfo | undefined) => (typeof info?._id === 'string' ? info._id : '');

export function isNewSection(info: SectionInfo | undefined): boolean {
  return idOf(info).includes('newIndexNew');
}

export function isScoredSection(info: SectionInfo | undefined): boolean {
  const id = idOf(info);
  return id.includes('newIndexRateAnimate') || id.includes('newIndexPlayAnimate');
}

/** Titles airing on the given weekday (0 = Sunday), in order, at most six. */
export function todaysTitles(list: Animate[], weekday: number): Animate[] {
  return list.filter((a) => a.updateDay === weekday).slice(0, 6);
}

export type MoreTarget =
  | { route: 'new' }
  | { route: 'topic'; params: NonNullable<TabParams['topic']> }
  | { route: 'animateCate'; params: StackParams['animateCate'] };

/** Where "查看更多" of a section leads. */
export function moreTarget(info: SectionInfo): MoreTarget {
  const id = idOf(info);
  if (isNewSection(info)) return { route: 'new' };
  if (info.status === 'custom') {
    const key = id.includes('newIndexRandom')
      ? 'title'
      : id.includes('newIndexPlay')
        ? 'countPlay'
        : id.includes('newIndexRate')
          ? 'countStar'
          : 'updatedAt';
    return { route: 'topic', params: { key } };
  }
  return { route: 'animateCate', params: { id, name: String(info.name ?? '') } };
}
