// The layer's clock follows the media. Every report of the media's time
// re-anchors it; between reports it runs on at wall time × rate, but only
// while the media really plays, never more than a second past the last
// report, and it never runs back: when the media lags (a stall it did not
// announce) the clock waits for it. A jump of the media is a seek.
//
// Clock ms and media ms are tied by the text speed: the clock runs `speed`
// times the media, and texts move one point per 17.5 ms of clock.

/** Reports this far behind the clock make it wait for the media. */
const AHEAD_MS = 250;
/** ...this far ahead of it make it catch up at once. */
const BEHIND_MS = 100;
/** Without a new time the clock stops this long (media ms) after the last one. */
const HORIZON_MS = 750;
/** A report further back than this, or further ahead than SEEK_MS, is a seek. */
const BACK_MS = 200;
const SEEK_MS = 1500;

export type Report = 'seek' | 'jump' | 'steady';

export class DanmuClock {
  private segC = 0;
  private segM = 0;
  private speed = 1;
  private rate = 1;
  private playing = false;
  private anchored = false;
  private lastM = 0;
  // runs from aC at wall aW, up to `limit`
  private aC = 0;
  private aW = 0;
  private limit = 0;

  constructor(private readonly wall: () => number) {}

  now(): number {
    if (!this.advancing) return this.aC;
    return Math.min(this.limit, this.aC + (this.wall() - this.aW) * this.factor);
  }

  /** Clock ms per wall ms while it runs. */
  get factor(): number {
    return this.rate * this.speed;
  }

  get started(): boolean {
    return this.anchored;
  }

  /** Whether the clock moves at this moment. */
  get running(): boolean {
    return this.advancing && this.now() < this.limit;
  }

  /** Wall ms until the clock reaches its limit and stops (Infinity if it is not running). */
  msUntilStop(): number {
    if (!this.running) return Infinity;
    return (this.limit - this.now()) / this.factor;
  }

  toClock(mediaMs: number): number {
    return this.segC + (mediaMs - this.segM) * this.speed;
  }

  toMedia(clockMs: number): number {
    return this.segM + (clockMs - this.segC) / this.speed;
  }

  /** The media said where it is (ms). */
  report(mediaMs: number): Report {
    const c = this.now();
    const far = HORIZON_MS * this.speed;
    if (!this.anchored || mediaMs < this.lastM - BACK_MS || mediaMs > this.toMedia(c) + SEEK_MS) {
      this.anchored = true;
      this.segC = c;
      this.segM = mediaMs;
      this.lastM = mediaMs;
      this.set(c, c + far);
      return 'seek';
    }
    this.lastM = mediaMs;
    const target = this.toClock(mediaMs);
    if (target > c + BEHIND_MS) {
      this.set(target, target + far);
      return 'jump';
    }
    // ahead of the media by more than a hair: wait for it where we are
    this.set(c, target < c - AHEAD_MS ? c : target + far);
    return 'steady';
  }

  setPlaying(playing: boolean) {
    if (playing === this.playing) return;
    const c = this.now();
    this.playing = playing;
    this.set(c, this.limit);
  }

  setRate(rate: number) {
    if (!(Number.isFinite(rate) && rate > 0) || rate === this.rate) return;
    const c = this.now();
    this.rate = rate;
    this.set(c, this.limit);
  }

  /** Text speed: the clock runs this many times the media from now on. */
  setSpeed(speed: number) {
    if (!(Number.isFinite(speed) && speed > 0) || speed === this.speed) return;
    const c = this.now();
    const m = this.toMedia(c);
    const left = (this.limit - c) / this.speed;
    this.speed = speed;
    this.segC = c;
    this.segM = m;
    this.set(c, c + left * speed);
  }

  private get advancing(): boolean {
    return this.playing && this.anchored;
  }

  private set(at: number, limit: number) {
    this.aC = at;
    this.aW = this.wall();
    this.limit = limit;
  }
}
