// Width of a bullet comment as the phone draws it, in 8-point units. The
// phone cannot measure text before it is drawn, so the estimate W is raised
// for the narrow characters that draw wider than 1.2 units: the wide Latin
// letters and the symbols that CJK fonts set at full width.
import { textWidth } from './placement';

const WIDE_NARROW = new Set('MWmw@%&#·—…'.split(''));

export function textSpan(text?: string | null): number {
  if (!text) return 0;
  let extra = 0;
  for (let i = 0; i < text.length; i++) if (WIDE_NARROW.has(text[i])) extra += 0.8;
  return textWidth(text) + extra;
}
