// Width of a bullet comment as the phone draws it, in 8-point units. The
// phone cannot measure text before it is drawn, so the estimate W is raised
// for the narrow characters that draw wider than 1.2 units: capitals, the
// wide Latin letters and the symbols that CJK fonts set at full width. The
// text's box gets this width, so it must never fall short of the drawn text.
import { textWidth } from './placement';

const WIDE_NARROW = new Set('MWmw@%&#·—…'.split(''));

export function textSpan(text?: string | null): number {
  if (!text) return 0;
  let extra = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (WIDE_NARROW.has(ch)) extra += 0.8;
    else if (ch >= 'A' && ch <= 'Z') extra += 0.3;
  }
  return textWidth(text) + extra;
}
