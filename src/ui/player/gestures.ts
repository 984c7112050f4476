// Drag gestures over the picture: horizontal seeks, vertical changes volume
// (right half) or brightness (left half). Pure, so the thresholds are testable.

export type GestureKind = 'none' | 'seek' | 'volume' | 'brightness';

export interface GestureState {
  kind: GestureKind;
  value: number;
}

export const IDLE_GESTURE: GestureState = { kind: 'none', value: 0 };

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface MoveInput {
  dx: number;
  dy: number;
  /** finger's distance from the gesture area's left edge */
  x: number;
  windowWidth: number;
  volume: number;
  brightness: number;
}

/**
 * Classify one move. Moves inside the dead band (|dy| = 10, |dx| = 20, both
 * small or both large) keep whatever the previous move decided.
 */
export function classifyMove(prev: GestureState, m: MoveInput): GestureState {
  const ax = Math.abs(m.dx);
  const ay = Math.abs(m.dy);
  if (ay < 10 && ax > 20) return { kind: 'seek', value: m.dx / 5 };
  if (ay > 10 && ax < 20) {
    // height of a 16:9 picture as wide as the window: a full drag is 0 → 1
    const s = 0.5625 * m.windowWidth;
    if ((m.x / m.windowWidth) * 100 >= 50) return { kind: 'volume', value: clamp01(m.volume - m.dy / s) };
    return { kind: 'brightness', value: clamp01(m.brightness - m.dy / s) };
  }
  return prev;
}

// Guard against 0.29 × 100 = 28.999… showing one percent too little.
const percent = (v: number) => Math.floor(100 * v + 1e-9);

export function gestureReadout(g: GestureState): string {
  switch (g.kind) {
    case 'seek':
      return g.value > 0 ? `快进${Math.floor(g.value)}秒` : `快退${Math.floor(g.value)}秒`;
    case 'volume':
      return `音量: ${percent(g.value)} %`;
    case 'brightness':
      return `亮度: ${percent(g.value)} %`;
    default:
      return '';
  }
}

/** Where a seek drag lands: whole seconds, kept inside the episode. */
export function seekTarget(current: number, value: number, duration: number): number {
  return Math.min(duration, Math.max(0, current + Math.floor(value)));
}

/** Seek position of a tap at x on a strip w wide. */
export function stripSeek(x: number, w: number, duration: number): number {
  if (w <= 0 || duration <= 0) return 0;
  return (Math.min(w, Math.max(0, x)) / w) * duration;
}
