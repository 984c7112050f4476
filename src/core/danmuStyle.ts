// How the viewer wants bullet comments drawn: where, how opaque, how large,
// how fast and which words never to show. Kept beside the playback settings;
// the defaults are the layer's look before the viewer changed anything.
import { isRecord } from '@/net/shape';

export const DANMU_AREAS = [0.25, 0.5, 0.75, 1] as const;
export const DANMU_OPACITIES = [1, 0.75, 0.5, 0.25] as const;
/** text size as a scale of the 16-point text on its 20-point row */
export const DANMU_SIZES = [0.75, 1, 1.25] as const;
/** speed as a multiple of 400 points per 7000 ms */
export const DANMU_SPEEDS = [0.75, 1, 1.5] as const;
/** a bound on what the viewer can pile up, so the list stays cheap to check and store */
export const MAX_BLOCKED = 100;
export const MAX_BLOCKED_LENGTH = 20;

export interface DanmuStyle {
  /** share of the picture's height that comments may fly over, from the top */
  area: (typeof DANMU_AREAS)[number];
  opacity: (typeof DANMU_OPACITIES)[number];
  size: (typeof DANMU_SIZES)[number];
  speed: (typeof DANMU_SPEEDS)[number];
  /** a comment containing one of these is never shown */
  blocked: string[];
}

export const DEFAULT_DANMU_STYLE: DanmuStyle = { area: 1, opacity: 1, size: 1, speed: 1, blocked: [] };

function choice<T extends number>(choices: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'number' && (choices as readonly number[]).includes(value) ? (value as T) : fallback;
}

/** One blocked word as stored: trimmed, not empty, at most 20 characters. */
export function cleanWord(word: unknown): string | undefined {
  if (typeof word !== 'string') return undefined;
  // Walks only as far as the bound: a stored word may be a megabyte long.
  let out = '';
  let count = 0;
  for (const ch of word.trim()) {
    if (count++ === MAX_BLOCKED_LENGTH) break;
    out += ch;
  }
  out = out.trimEnd();
  return out || undefined;
}

/** Case does not count for Latin letters, as in `isBlocked`: "ABC" and "abc" are one word. */
export const sameWord = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function cleanWords(words: unknown): string[] {
  if (!Array.isArray(words)) return [];
  const out: string[] = [];
  for (const raw of words) {
    if (out.length >= MAX_BLOCKED) break;
    const w = cleanWord(raw);
    if (w && !out.some((o) => sameWord(o, w))) out.push(w);
  }
  return out;
}

export type AddWordResult = { blocked: string[] } | { refused: 'empty' | 'duplicate' | 'full' };

/** The list with one typed word added, or why it is not. */
export function addBlockedWord(blocked: readonly string[], typed: string): AddWordResult {
  const w = cleanWord(typed);
  if (!w) return { refused: 'empty' };
  if (blocked.some((o) => sameWord(o, w))) return { refused: 'duplicate' };
  if (blocked.length >= MAX_BLOCKED) return { refused: 'full' };
  return { blocked: [...blocked, w] };
}

/** Any stored or sent value made into a sane style, member by member. */
export function normaliseDanmuStyle(raw: unknown): DanmuStyle {
  const r = isRecord(raw) ? raw : {};
  const d = DEFAULT_DANMU_STYLE;
  return {
    area: choice(DANMU_AREAS, r.area, d.area),
    opacity: choice(DANMU_OPACITIES, r.opacity, d.opacity),
    size: choice(DANMU_SIZES, r.size, d.size),
    speed: choice(DANMU_SPEEDS, r.speed, d.speed),
    blocked: cleanWords(r.blocked),
  };
}

/** Whether a comment's text holds a blocked word (case does not count for Latin letters). */
export function isBlocked(text: string | null | undefined, blocked: readonly string[]): boolean {
  if (!text || !blocked.length) return false;
  const t = text.toLowerCase();
  return blocked.some((w) => t.includes(w.toLowerCase()));
}
