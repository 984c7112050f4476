// The corner badge of a cover: the newest episode, or the score.
import type { Animate } from '@/net/types';
import { fixedZero, inThisWeek } from '@/ui/common/format';
import { colors } from '@/ui/common/theme';

export const FRESH_BADGE = colors.freshBadge;
export const PLAIN_BADGE = colors.shade;

export interface Badge {
  text: string;
  background: string;
}

/**
 * With both options set, update wins and the score is not looked at; with neither, null means no
 * badge.
 */
export function gridBadge(record: Animate, options: { update?: boolean; rate?: boolean }): Badge | null {
  if (options.update) {
    const sort = record.lastEposide?.sort;
    // Without a last episode the number falls back to 0, and without updatedAt the background
    // stays plain.
    return {
      text: String(fixedZero(sort ?? 0)),
      background: record.updatedAt && inThisWeek(record.updatedAt) ? FRESH_BADGE : PLAIN_BADGE,
    };
  }
  if (options.rate) return { text: String(record.countStar ?? 0), background: PLAIN_BADGE };
  return null;
}
