// Which record the detail draws while the one for its slug may still be on
// its way.
import type { AnimateInfo } from '@/net/types';

/** A loaded record, kept with the slug it answers. */
export type KeptRecord = { slug: string | undefined; record: Partial<AnimateInfo> };

/**
 * `info` is what is drawn: the record of this slug; until it comes, the one
 * the opener handed over, else the previous title's, so the header stays on
 * screen. `own` is set only when `info` belongs to the title asked for:
 * comments, related titles and follow never go to the one still drawn.
 */
export function shownRecord(
  slug: string | undefined,
  kept: KeptRecord | undefined,
  handed: Partial<AnimateInfo> | undefined,
): { info: Partial<AnimateInfo>; own: Partial<AnimateInfo> | undefined } {
  const current = kept && kept.slug === slug ? kept.record : undefined;
  const info = current ?? (handed?.slug === slug ? handed : undefined) ?? kept?.record ?? handed ?? {};
  return { info, own: info.slug === slug || current ? info : undefined };
}
