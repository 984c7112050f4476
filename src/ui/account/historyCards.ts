// Shaping the history and favourites lists for display. Entries whose anime,
// episode or article is gone from the site are left out.
import type { HistoryEntry, LikeEntry } from '@/net/types';
import { fixedZero, outerLink } from '@/ui/common/format';

export const HISTORY_COVERS = 9;

export interface HistoryCard {
  key: string;
  /** The episode to play again. */
  episode: string;
  cover: string;
  badge: string;
  title: string;
}

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Watched episodes as cards: the first nine entries that still have their episode and title. */
export function historyCards(list: unknown, limit = HISTORY_COVERS): HistoryCard[] {
  if (!Array.isArray(list)) return [];
  const cards: HistoryCard[] = [];
  for (const entry of list.slice(0, limit) as HistoryEntry[]) {
    if (!isRecord(entry) || !isRecord(entry.target) || !isRecord(entry.belong)) continue;
    const episode = text(entry.target._id);
    if (!episode) continue;
    const sort = entry.target.sort;
    const hasSort = (typeof sort === 'number' && Number.isFinite(sort)) || (typeof sort === 'string' && sort !== '');
    cards.push({
      key: text(entry._id) || episode,
      episode,
      cover: outerLink(text(entry.target.cover) || text(entry.belong.coverVertical)),
      badge: fixedZero(hasSort ? (sort as number | string) : 0),
      title: text(entry.belong.title),
    });
  }
  return cards;
}

/** Favourites: entries whose target still has a slug, with the target's members laid over. */
export function likeRecords(list: unknown): Record<string, any>[] {
  if (!Array.isArray(list)) return [];
  return (list as LikeEntry[])
    .filter((e) => isRecord(e) && isRecord(e.target) && text(e.target.slug) !== '')
    .map((e) => ({ ...e, ...e.target }));
}
