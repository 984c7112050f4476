/*
 * Feeds snapshots of a browser element and of a phone player through their two report functions
 * and compares the results. Both build a complete moving state and patch only the fields a case is
 * about. The tables keep "meant to play" apart from "really advancing": a stall still counts as
 * playing, a pause does not.
 */
import { elementReport, phoneReport, type MediaElement } from '../mediaReport';

/**
 * The defaults describe an element in mid-play; `readyState` 4 is the highest level, enough data
 * to play on.
 */
const el = (patch: Partial<MediaElement>): MediaElement => ({
  paused: false,
  ended: false,
  seeking: false,
  readyState: 4,
  currentTime: 12,
  playbackRate: 1,
  ...patch,
});

// `toMatchObject` checks just the listed fields. At `readyState` 2 there is data for the current
// position but none beyond it, hence buffering.
test.each([
  ['moving', {}, { playing: true, advancing: true, buffering: false }],
  ['paused from outside', { paused: true }, { playing: false, advancing: false, buffering: false }],
  ['waiting for data', { readyState: 2 }, { playing: true, advancing: false, buffering: true }],
  ['seeking', { seeking: true }, { playing: true, advancing: false, buffering: true }],
  ['ended', { paused: true, ended: true }, { playing: false, advancing: false, buffering: false, ended: true }],
  // autoplay refused: the element never left its paused state
  ['not started', { paused: true, readyState: 1, currentTime: 0 }, { playing: false, advancing: false, current: 0 }],
])('a browser element %s', (_name, patch, expected) => {
  expect(elementReport(el(patch))).toMatchObject(expected);
});

const phone = (patch: Partial<Parameters<typeof phoneReport>[0]>) =>
  phoneReport({ isPlaying: true, status: 'readyToPlay', ended: false, asked: true, current: 3, rate: 1.5, ...patch });

// With `isPlaying` false and status loading, `asked` decides: true reports playing and buffering,
// false reports neither. At the end `asked` is still true, yet playing is false.
test.each([
  ['moving', {}, { playing: true, advancing: true, buffering: false, rate: 1.5 }],
  // a headset button or lost audio focus: still ready, no longer playing
  ['paused from outside', { isPlaying: false }, { playing: false, advancing: false, buffering: false }],
  [
    'buffering while meant to play',
    { isPlaying: false, status: 'loading' },
    { playing: true, advancing: false, buffering: true },
  ],
  ['loading while paused', { isPlaying: false, status: 'loading', asked: false }, { playing: false, buffering: false }],
  ['at the end', { isPlaying: false, status: 'idle', ended: true }, { playing: false, advancing: false, ended: true }],
])('the phone player %s', (_name, patch, expected) => {
  expect(phone(patch)).toMatchObject(expected);
});
