// Anime records as the catalogue screens may trust them, taken once where a
// list leaves the store or an answer: records only, with an `_id`, texts that
// are texts and numbers that are numbers. Anything else the site sent costs
// that field or that title, never the screen.
import { asText, isRecord } from '@/net/shape';
import type { Animate } from '@/net/types';

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

// Stored records never change in place, so each is checked once: the same
// record gives the same result, and list rows memoised on it are not drawn
// again when a page is added or the screen redraws.
const checked = new WeakMap<object, Animate>();

export function animateOf(raw: unknown): Animate | undefined {
  if (!isRecord(raw) || typeof raw._id !== 'string') return undefined;
  const known = checked.get(raw);
  if (known) return known;
  const animate = shapeOf(raw);
  checked.set(raw, animate);
  return animate;
}

function shapeOf(raw: Record<string, unknown>): Animate {
  const last = isRecord(raw.lastEposide) ? { ...raw.lastEposide, sort: num(raw.lastEposide.sort) } : undefined;
  return {
    ...(raw as unknown as Animate),
    slug: asText(raw.slug),
    title: asText(raw.title),
    introduce: asText(raw.introduce),
    coverVertical: asText(raw.coverVertical),
    coverHorizontal: asText(raw.coverHorizontal),
    countStar: num(raw.countStar),
    countRate: num(raw.countRate),
    updateDay: num(raw.updateDay),
    updatedAt: asText(raw.updatedAt) || undefined,
    lastEposide: last as Animate['lastEposide'],
  };
}

export function animatesOf(raw: unknown): Animate[] {
  if (!Array.isArray(raw)) return [];
  const out: Animate[] = [];
  for (const item of raw) {
    const a = animateOf(item);
    if (a) out.push(a);
  }
  return out;
}
