// What the media does, read from what each platform's player tells: the app
// follows these flags, never its own wish to play.

export interface MediaReport {
  /** not paused: moving, or waiting for data to move */
  playing: boolean;
  /** the picture moves now (not paused, not buffering, not ended, started) */
  advancing: boolean;
  buffering: boolean;
  ended: boolean;
  /** seconds */
  current: number;
  rate: number;
}

/**
 * The phone's player says whether it moves, not whether it is meant to:
 * while it buffers both read "not playing", so what the app last asked tells
 * them apart.
 */
export function phoneReport(f: {
  isPlaying: boolean;
  status: string;
  ended: boolean;
  asked: boolean;
  current: number;
  rate: number;
}): MediaReport {
  const buffering = f.status === 'loading' && f.asked && !f.ended;
  return {
    playing: f.isPlaying || buffering,
    advancing: f.isPlaying && f.status !== 'loading',
    buffering,
    ended: f.ended,
    current: f.current,
    rate: f.rate,
  };
}

export type MediaElement = {
  paused: boolean;
  ended: boolean;
  seeking: boolean;
  readyState: number;
  currentTime: number;
  playbackRate: number;
};

// HAVE_FUTURE_DATA: enough to move on from the current frame
const CAN_MOVE = 3;

/** The report of a browser's <video> element. */
export function elementReport(el: MediaElement): MediaReport {
  const playing = !el.paused && !el.ended;
  const waiting = el.seeking || el.readyState < CAN_MOVE;
  return {
    playing,
    advancing: playing && !waiting,
    buffering: playing && waiting,
    ended: el.ended,
    current: el.currentTime || 0,
    rate: el.playbackRate || 1,
  };
}

/** The element's events after which its flags may have changed. */
export const MEDIA_EVENTS = [
  'play',
  'pause',
  'playing',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'ended',
  'ratechange',
  'timeupdate',
  'loadstart',
  'emptied',
  'canplay',
] as const;
