// Width of a bullet comment as the browser draws it, in 8-point units: the
// estimate W, or the width measured in the text's own font when that is
// more (a "·" or a "w" draws wider than 1.2 units). Measured on a canvas, so
// nothing is laid out; kept per text, as the same texts come back often.
import { STEP, textWidth } from './placement';

// the font the texts are drawn in, as the page resolves it
const FAMILY_OF_TEXT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const MAX_KEPT = 2000;
// a hair of room for sub-pixel rounding and the shadow
const SLACK_POINTS = 2;

let ctx: CanvasRenderingContext2D | null | undefined;
const kept = new Map<string, number>();

function context(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  ctx = null;
  if (typeof document === 'undefined') return ctx;
  try {
    // a probe styled like a text reads the family the page really uses
    const probe = document.createElement('div');
    probe.style.cssText = `position:absolute;visibility:hidden;font-size:16px;font-family:${FAMILY_OF_TEXT}`;
    document.body.appendChild(probe);
    const family = getComputedStyle(probe).fontFamily || FAMILY_OF_TEXT;
    probe.remove();
    const c = document.createElement('canvas').getContext('2d');
    if (c) {
      c.font = `16px ${family}`;
      ctx = c;
    }
  } catch {
    ctx = null;
  }
  return ctx;
}

export function textSpan(text?: string | null): number {
  if (!text) return 0;
  const known = kept.get(text);
  if (known !== undefined) return known;
  const c = context();
  const measured = c ? (c.measureText(text).width + SLACK_POINTS) / STEP : 0;
  const span = Math.max(textWidth(text), measured);
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(text, span);
  return span;
}
