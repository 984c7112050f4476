// The browser twin follows the <video> element's own events.
import { act, renderHook } from '@testing-library/react-native';

import type { MediaReport } from '../mediaReport';
import { pauseMedia, playMedia, useMediaReports } from '../video.web';

jest.mock('expo-video', () => ({ VideoView: () => null, useVideoPlayer: jest.fn() }));

/**
 * Stands in for the `<video>` element: fields the tests set by hand, and real events through
 * `EventTarget`. `play` fires its event and then rejects, as a browser does when it refuses to
 * start playback.
 */
class FakeVideo extends EventTarget {
  paused = true;
  ended = false;
  seeking = false;
  readyState = 4;
  currentTime = 0;
  playbackRate = 1;
  play = jest.fn(() => {
    this.paused = false;
    this.fire('play');
    return Promise.reject(new Error('NotAllowedError'));
  });
  pause = jest.fn(() => {
    this.paused = true;
    this.fire('pause');
  });
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

/**
 * The element sits two refs deep, at `view.current.nativeRef.current`. `last` is a function so
 * that it reads the newest report at the time of the call.
 */
function setup() {
  const video = new FakeVideo();
  const player = { play: jest.fn(), pause: jest.fn() } as any;
  const view = { current: { nativeRef: { current: video } } } as any;
  const reports: MediaReport[] = [];
  const hook = renderHook(() => useMediaReports(player, view, (r) => reports.push(r)));
  return { video, player, reports, hook, last: () => reports[reports.length - 1] };
}

// Fields are changed before the event is fired, because the report is expected to show the
// element's state at that moment.
test('a pause from the element, a stall and a seek are reported as they happen', () => {
  const { video, last } = setup();
  video.paused = false;
  act(() => video.fire('playing'));
  expect(last()).toMatchObject({ playing: true, advancing: true });
  // its own controls or a media key
  video.paused = true;
  act(() => video.fire('pause'));
  expect(last()).toMatchObject({ playing: false, advancing: false });
  video.paused = false;
  video.readyState = 2;
  act(() => video.fire('waiting'));
  expect(last()).toMatchObject({ playing: true, advancing: false, buffering: true });
  video.readyState = 4;
  video.currentTime = 42;
  act(() => video.fire('seeked'));
  expect(last()).toMatchObject({ advancing: true, current: 42 });
  video.playbackRate = 2;
  act(() => video.fire('ratechange'));
  expect(last().rate).toBe(2);
});

// `playMedia` gets just the player, yet the element's `play` must run, so the mounted hook has to
// have tied the two together.
test('play and pause go to the element; a refused play is swallowed and the element stays the truth', async () => {
  const { video, player, hook, reports } = setup();
  playMedia(player);
  // Gives the rejected play promise time to settle inside the test.
  await act(async () => {});
  expect(video.play).toHaveBeenCalled();
  expect(player.play).not.toHaveBeenCalled();
  pauseMedia(player);
  expect(video.pause).toHaveBeenCalled();
  // After unmounting, a further event must add no report.
  hook.unmount();
  const seen = reports.length;
  video.fire('play');
  expect(reports).toHaveLength(seen);
});
