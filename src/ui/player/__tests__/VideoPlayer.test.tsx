/*
 * Tests the player's controls, stream changes, comments and resume offer without real media. The
 * video module is replaced by one shared player object, and the callbacks the component registers
 * are kept so that a test can fire them as the media would. Commands are then checked on that
 * object's mocks, while the state going out is read from the rendered controls and from the props
 * given to the comment layer. A change of stream takes two steps: the render with new props asks
 * for the load, and `sourceChange` must follow before the new stream plays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_DANMU_STYLE } from '@/core/danmuStyle';
import { navigate } from '@/net/navigation';
import type { MediaReport } from '@/platform/video';

import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { positions } from '../resume';
import { VideoPlayer, type VideoPlayerProps } from '../VideoPlayer';
import { OFFER_MS } from '../VideoPlayer/useResume';

// A stand-in for the video component: the player only needs its calls and reports.
const mockListeners = new Map<string, (payload: any) => void>();
let mockReport: ((r: MediaReport) => void) | undefined;
let mockView: any;
const mockLayers: any[] = [];
/**
 * One object for the whole file. Its plain fields keep what was last written to them, so a test
 * that depends on one sets it first.
 */
const mockPlayer = {
  play: jest.fn(),
  pause: jest.fn(),
  replaceAsync: jest.fn(async (_source: unknown) => {}),
  currentTime: 0,
  duration: 0,
  muted: false,
  volume: 0.5,
  playbackRate: 1,
};
jest.mock('@/platform/video', () => ({
  useVideoPlayer: (_src: unknown, setup: (p: unknown) => void) => {
    const p = mockPlayer;
    // The setup callback runs once per player and not on each render. The flag is cleared before
    // each test, so a second mount within one test meets a player that is already set up.
    if (!(p as any).__setup) {
      (p as any).__setup = true;
      setup(p);
    }
    return p;
  },
  useEventListener: (_p: unknown, name: string, fn: (payload: any) => void) => mockListeners.set(name, fn),
  useMediaReports: (_p: unknown, _v: unknown, fn: (r: MediaReport) => void) => {
    mockReport = fn;
  },
  playMedia: (p: typeof mockPlayer) => p.play(),
  pauseMedia: (p: typeof mockPlayer) => p.pause(),
  VideoView: (props: unknown) => {
    // The view draws nothing, but its props are kept so that its picture-in-picture callbacks can
    // be called directly.
    mockView = props;
    return null;
  },
  applyToPlayer: (p: object, patch: object) => Object.assign(p, patch),
  // A stream change ends up in `replaceAsync`, which makes the loads countable and their addresses
  // readable.
  switchStream: (p: typeof mockPlayer, uri: string) => p.replaceAsync({ uri }),
}));
// brightness is read once at creation; these tests do not need it to arrive
jest.mock('@/platform/brightness', () => ({ getBrightness: () => new Promise(() => {}), setBrightness: jest.fn() }));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
let mockLost: (() => void) | undefined;
jest.mock('@/platform/immersive', () => ({
  setImmersive: jest.fn(),
  // Keeps the callback, so a test can report full screen as lost; the returned function stands for
  // the unsubscribe.
  onImmersiveLost: (fn: () => void) => {
    mockLost = fn;
    return () => {};
  },
}));
jest.mock('@/platform/Gradient', () => ({ Gradient: () => null }));
jest.mock('../DanmuLayer', () => ({
  DanmuLayer: (p: unknown) => {
    mockLayers.push(p);
    return null;
  },
}));
jest.mock('@/net/endpoints', () => ({ postDanmu: jest.fn(), queryDanmu: jest.fn(async () => undefined) }));
jest.mock('@/net/navigation');

const base: VideoPlayerProps = {
  link: '/media/video/clip.mp4',
  screenChange: () => {},
  target: 'e1',
  belong: 'a1',
  danmuSwitch: true,
};

/**
 * `rerender` starts again from `base` and not from the props of the first render, so a prop such
 * as `playRate` or `next` has to be passed again to stay in force.
 */
function setup(props: Partial<VideoPlayerProps> = {}) {
  const r = renderWithStore(<VideoPlayer {...base} {...props} />);
  return { ...r, rerender: (p: Partial<VideoPlayerProps>) => r.rerender(<VideoPlayer {...base} {...p} />) };
}

/**
 * `playing` and `advancing` are separate: media that stalls to buffer is still playing but does
 * not advance.
 */
const STILL: MediaReport = { playing: false, advancing: false, buffering: false, ended: false, current: 0, rate: 1 };
const MOVING: MediaReport = { ...STILL, playing: true, advancing: true };
/** the media reports what it does */
const report = (r: Partial<MediaReport>) => act(() => mockReport!({ ...STILL, ...r }));
const layer = () => mockLayers[mockLayers.length - 1];
/**
 * The label names what a press will do: '播放' while the media is paused, '暂停' while it plays.
 */
const playLabel = () => screen.getByTestId('player-play').props.accessibilityLabel;

// `mockClear` drops the recorded calls but leaves the implementations, so `replaceAsync` still
// returns a promise. Fake timers go in before the render, so that the timers the player starts are
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  mockListeners.clear();
  mockLayers.length = 0;
  mockPlayer.play.mockClear();
  mockPlayer.pause.mockClear();
  mockPlayer.replaceAsync.mockClear();
  mockPlayer.currentTime = 0;
  (mockPlayer as any).__setup = false;
  jest.mocked(navigate).mockClear();
});
afterEach(() => jest.useRealTimers());

const tap = () => fireEvent.press(screen.getByTestId('player-tap'));

test('a tap shows the controls, which hide themselves after 5000 ms; a second tap hides them at once', () => {
  setup();
  // The controls hide themselves only while the media plays, so it has to be reported as moving
  // first.
  report(MOVING);
  expect(screen.queryByTestId('player-time')).toBeNull();
  tap();
  expect(screen.getByTestId('player-time')).toBeTruthy();
  // One millisecond short of the limit they are still there, and the next one takes them away.
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.getByTestId('player-time')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('player-time')).toBeNull();

  tap();
  act(() => jest.advanceTimersByTime(1000));
  tap();
  expect(screen.queryByTestId('player-time')).toBeNull();
  // the cancelled timer does not come back to flip anything
  tap();
  // This ends 5500 ms after the first tap of the three, past the 5000 ms at which a timer left
  // over from it would fire, but only 4500 ms after the last tap.
  act(() => jest.advanceTimersByTime(4500));
  expect(screen.getByTestId('player-time')).toBeTruthy();
});

test('while the media is paused the shown controls stay; once it plays again they hide 5000 ms later', () => {
  setup();
  report(MOVING);
  tap();
  // The pause stops the countdown that the tap began.
  report(STILL);
  act(() => jest.advanceTimersByTime(20000));
  expect(screen.getByTestId('player-time')).toBeTruthy();
  // The count starts again in full: 5000 ms from here, whatever had passed before the pause.
  report(MOVING);
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.getByTestId('player-time')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('player-time')).toBeNull();
  // a tap still hides them at once while paused
  report(STILL);
  // The first tap shows them and the second hides them. It also proves that the pause report alone
  // does not bring them up, since the two taps would then end with them shown.
  tap();
  tap();
  expect(screen.queryByTestId('player-time')).toBeNull();
});

test('without autoPlay the player starts paused with the controls shown, and they stay', () => {
  setup({ autoPlay: false });
  // `playMedia` calls `play` with no arguments, so an empty argument list matches such a call.
  expect(mockPlayer.play).not.toHaveBeenCalledWith();
  expect(screen.getByTestId('player-play').props.accessibilityLabel).toBe('播放');
  act(() => jest.advanceTimersByTime(20000));
  expect(screen.getByTestId('player-time')).toBeTruthy();
});

// Sending needs all three: a sign-in, the status 'publish' and comments not switched off. The
// toggle for showing comments depends on the last one alone, so a signed-out viewer has it too.
test.each([
  ['publish user', { auth: true, info: { _id: 'u', status: 'publish' } }, true],
  ['draft user', { auth: true, info: { _id: 'u', status: 'draft' } }, false],
  ['signed out', { auth: false, info: undefined }, false],
  ['comments switched off', { auth: true, info: { _id: 'u', status: 'publish' }, danmuSwitch: false }, false],
])('"发送弹幕" for a %s: %p', (_name, props, shown) => {
  setup({ autoPlay: false, ...(props as Partial<VideoPlayerProps>) });
  expect(!!screen.queryByText('发送弹幕')).toBe(shown);
  expect(!!screen.queryByTestId('player-danmu-toggle')).toBe(
    (props as Partial<VideoPlayerProps>).danmuSwitch !== false,
  );
});

test('hidden comments hide "发送弹幕" too', () => {
  setup({ autoPlay: false, auth: true, info: { _id: 'u', status: 'publish' } });
  // The comments start out visible, so one press hides them.
  fireEvent.press(screen.getByTestId('player-danmu-toggle'));
  expect(screen.queryByText('发送弹幕')).toBeNull();
});

test('the next button shows only in full screen and only with a next episode', () => {
  const next = jest.fn();
  const screenChange = jest.fn();
  setup({ autoPlay: false, next, screenChange });
  // A next episode is given, but the portrait frame does not show the button.
  expect(screen.queryByTestId('player-next')).toBeNull();
  fireEvent.press(screen.getByTestId('player-fullscreen'));
  expect(screenChange).toHaveBeenCalledWith(true);
  fireEvent.press(screen.getByTestId('player-next'));
  expect(next).toHaveBeenCalled();
  // The first player has to go, or the second would share the screen with it and its button could
  // be found instead.
  screen.unmount();
  setup({ autoPlay: false });
  fireEvent.press(screen.getByTestId('player-fullscreen'));
  expect(screen.queryByTestId('player-next')).toBeNull();
});

test.each([
  [true, 1],
  [false, 0],
])('the end of an episode with platNext %p calls next %p times', (platNext, calls) => {
  const next = jest.fn();
  setup({ platNext, next });
  // The end is reported through the media's event, which is where `platNext` decides whether
  // `next` is called.
  act(() => mockListeners.get('playToEnd')!({}));
  expect(next).toHaveBeenCalledTimes(calls);
});

test('a stream that fails shows "视频加载错误"; so does an episode without an address', () => {
  setup();
  expect(screen.queryByText('视频加载错误')).toBeNull();
  act(() => mockListeners.get('statusChange')!({ status: 'error' }));
  expect(screen.getByText('视频加载错误')).toBeTruthy();
  screen.unmount();
  // An empty address shows the error right after mounting, with no status event needed.
  setup({ link: '' });
  expect(screen.getByText('视频加载错误')).toBeTruthy();
});

test('with platNext off the player stays at the end, paused, even with a next episode', () => {
  const next = jest.fn();
  setup({ platNext: false, next });
  // The media's usual order at the end: a last moving report, the end event, then a report that it
  // has ended.
  report({ ...MOVING, current: 59 });
  act(() => mockListeners.get('playToEnd')!({}));
  report({ ended: true, current: 60 });
  tap();
  expect(next).not.toHaveBeenCalled();
  expect(playLabel()).toBe('播放');
});

test("a new stream clears the previous one's load error; a failure of the new one shows again", async () => {
  const { rerender } = setup({ playRate: 1.5 });
  act(() => mockListeners.get('statusChange')!({ status: 'error' }));
  expect(screen.getByText('视频加载错误')).toBeTruthy();
  rerender({ playRate: 1.5, link: '/media/video/next.mp4', target: 'e2' });
  // An empty async `act` runs the pending effects and promises, so that the load has been asked
  // for before it is checked.
  await act(async () => {});
  expect(mockPlayer.replaceAsync).toHaveBeenCalledWith({ uri: '/media/video/next.mp4' });
  // the new source plays on at the chosen rate
  mockPlayer.playbackRate = 1;
  // Calls from the opening are dropped, so the one found below must come from `sourceChange`. The
  // rate was just put back to 1, and the handler has to write 1.5 again.
  mockPlayer.play.mockClear();
  act(() => mockListeners.get('sourceChange')!({}));
  expect(mockPlayer.play).toHaveBeenCalled();
  expect(mockPlayer.playbackRate).toBe(1.5);
  expect(screen.queryByText('视频加载错误')).toBeNull();
  act(() => mockListeners.get('statusChange')!({ status: 'error' }));
  expect(screen.getByText('视频加载错误')).toBeTruthy();
});

test('a player closed in full screen hands the portrait frame back to its host', () => {
  const screenChange = jest.fn();
  setup({ autoPlay: false, screenChange });
  fireEvent.press(screen.getByTestId('player-fullscreen'));
  expect(screenChange).toHaveBeenLastCalledWith(true);
  screen.unmount();
  // The unmount itself makes this call; nobody pressed the button to leave full screen.
  expect(screenChange).toHaveBeenLastCalledWith(false);
});

const A = '/media/video/a.mp4';
const B = '/media/video/b.mp4';
const C = '/media/video/c.mp4';
/**
 * The addresses in the order they were loaded. The one the player opened with is missing, since it
 * goes in when the player is created and not by a stream change.
 */
const loadedUris = () => mockPlayer.replaceAsync.mock.calls.map((c) => (c[0] as { uri: string }).uri);

test('the stream follows the episode whatever the order of switches', async () => {
  const { rerender } = setup({ link: A, target: 'e1' });
  rerender({ link: B, target: 'e2' });
  await act(async () => {});
  // back to the episode the player opened with: its stream comes back too
  rerender({ link: A, target: 'e1' });
  await act(async () => {});
  rerender({ link: B, target: 'e2' });
  await act(async () => {});
  // A is loaded on the way back although the player was created with it, so the link must be
  // compared with the stream held now and not with the first one.
  expect(loadedUris()).toEqual([B, A, B]);
});

test('auto-next through several episodes plays each, the same address for another episode from its start', async () => {
  // Four changes but three loads: 'e4' uses the address already held by 'e3', so B, A and C are
  // loaded.
  const chain = [
    { link: B, target: 'e2' },
    { link: A, target: 'e3' },
    // an episode re-using the previous one's clip
    { link: A, target: 'e4' },
    { link: C, target: 'e5' },
  ];
  const next = jest.fn();
  const { rerender } = setup({ link: A, target: 'e1', next });
  // Each round ends the current episode and then gives the player the next one by its props, as a
  // host would after `next` was called.
  for (const ep of chain) {
    report({ ...MOVING, current: 30 });
    act(() => mockListeners.get('playToEnd')!({}));
    report({ ended: true, current: 30 });
    mockPlayer.play.mockClear();
    // Counted before the render, so a larger number afterwards means that this change asked for a
    // load.
    const loads = mockPlayer.replaceAsync.mock.calls.length;
    rerender({ ...ep, next });
    await act(async () => {});
    // a new address plays once the player holds it; a re-used one at once
    if (mockPlayer.replaceAsync.mock.calls.length > loads) act(() => mockListeners.get('sourceChange')!({}));
    expect(mockPlayer.play).toHaveBeenCalled();
  }
  // One call each for 'e1' to 'e4'. 'e5' has not ended yet, and its end below is given as a report
  // without the `playToEnd` event, so it adds none.
  expect(next).toHaveBeenCalledTimes(4);
  expect(loadedUris()).toEqual([B, A, C]);

  // the last one ends with nothing after it: the glyph offers play, which starts it again
  report({ ended: true, current: 30 });
  tap();
  expect(playLabel()).toBe('播放');
  mockPlayer.play.mockClear();
  fireEvent.press(screen.getByTestId('player-play'));
  expect(mockPlayer.currentTime).toBe(0);
  expect(mockPlayer.play).toHaveBeenCalled();
});

test('the same address for another episode starts it from its beginning', async () => {
  const { rerender } = setup({ link: A, target: 'e1' });
  report({ ...MOVING, current: 12 });
  // Set by hand, since a report reaches the component but does not move the mock player. Without
  // it the time would already be 0 and the check below would prove nothing.
  mockPlayer.currentTime = 12;
  mockPlayer.play.mockClear();
  rerender({ link: A, target: 'e2' });
  await act(async () => {});
  // The address is unchanged, so nothing is loaded; the new target alone leads to a seek to 0 and
  // a call to play.
  expect(mockPlayer.replaceAsync).not.toHaveBeenCalled();
  expect(mockPlayer.currentTime).toBe(0);
  expect(mockPlayer.play).toHaveBeenCalled();
});

test('the play button and the comments follow the media: a pause from outside, buffering, a seek', () => {
  setup({ autoPlay: true });
  tap();
  report(MOVING);
  expect(playLabel()).toBe('暂停');
  expect(layer()).toMatchObject({ playing: true, current: 0, rate: 1 });

  // paused by the element's own controls, a headset or the browser
  report({ ...STILL, current: 4.2 });
  expect(playLabel()).toBe('播放');
  // The layer gets the reported time and state as they are, so a pause the player did not ask for
  // stops the texts too.
  expect(layer()).toMatchObject({ playing: false, current: 4.2 });
  fireEvent.press(screen.getByTestId('player-play'));
  expect(mockPlayer.play).toHaveBeenCalled();

  // stalled to buffer: the texts wait, the button still says it plays
  report({ playing: true, advancing: false, buffering: true, current: 5 });
  // The layer follows `advancing` and the button follows `playing`, which is why they differ
  // during a stall.
  expect(layer().playing).toBe(false);
  expect(playLabel()).toBe('暂停');

  // the media's own time after a seek, and its own rate
  report({ ...MOVING, current: 42, rate: 1.5 });
  expect(layer()).toMatchObject({ playing: true, current: 42, rate: 1.5 });
  // Cleared so that only the press counts. The media was last reported as playing, so the press
  // has to pause it.
  mockPlayer.pause.mockClear();
  fireEvent.press(screen.getByTestId('player-play'));
  expect(mockPlayer.pause).toHaveBeenCalled();
});

test('the settings button opens the comment settings; the layer draws with the stored look', () => {
  const look = { ...DEFAULT_DANMU_STYLE, area: 0.5 as const, opacity: 0.5 as const };
  // Rendered without `setup`, because this test needs a store that already holds a look.
  renderWithStore(<VideoPlayer {...base} autoPlay={false} />, { state: { common: { danmuStyle: look } } });
  expect(layer().style).toEqual(look);
  expect(screen.queryByTestId('danmu-settings')).toBeNull();
  const button = screen.getByTestId('player-danmu-settings');
  expect(button.props.accessibilityLabel).toBe('弹幕设置');
  fireEvent.press(button);
  expect(screen.getByTestId('danmu-settings')).toBeTruthy();
  fireEvent.press(screen.getByTestId('danmu-settings-close'));
  expect(screen.queryByTestId('danmu-settings')).toBeNull();
});

// The hint is for viewers who are signed out, and only where comments are on. A signed-in draft
// user sees neither this hint nor the button for sending.
test.each([
  ['signed out', { auth: false, info: undefined }, true],
  ['draft user', { auth: true, info: { _id: 'u', status: 'draft' } }, false],
  ['publish user', { auth: true, info: { _id: 'u', status: 'publish' } }, false],
  ['signed out, comments off', { auth: false, info: undefined, danmuSwitch: false }, false],
])('"登录后发送弹幕" for a %s: %p', (_name, props, shown) => {
  setup({ autoPlay: false, ...(props as Partial<VideoPlayerProps>) });
  const hint = screen.queryByText('登录后发送弹幕');
  expect(!!hint).toBe(shown);
  // Rows without the hint have nothing to press.
  if (!shown) return;
  fireEvent.press(screen.getByTestId('player-signin-danmu'));
  expect(navigate).toHaveBeenCalledWith('auth');
});

test('leaving full screen by the browser (Esc) brings the portrait layout back', () => {
  const screenChange = jest.fn();
  setup({ autoPlay: false, screenChange });
  fireEvent.press(screen.getByTestId('player-fullscreen'));
  expect(layer().fullscreen).toBe(true);
  act(() => mockLost!());
  expect(screenChange).toHaveBeenLastCalledWith(false);
  expect(layer().fullscreen).toBe(false);
  // The button offers to enter full screen again, so the player's own state has changed along with
  // its host's frame.
  expect(screen.getByTestId('player-fullscreen').props.accessibilityLabel).toBe('全屏');
});

test('picture-in-picture: offered by the view, and no comments or controls drawn in the small window', () => {
  // Starting paused keeps the controls on screen, so their absence below is due to the small
  // window and not to the hiding timer.
  setup({ autoPlay: false });
  expect(mockView).toMatchObject({ allowsPictureInPicture: true, startsPictureInPictureAutomatically: true });
  expect(layer().visible).toBe(true);
  act(() => mockView.onPictureInPictureStart());
  expect(layer().visible).toBe(false);
  expect(screen.queryByTestId('player-time')).toBeNull();
  act(() => mockView.onPictureInPictureStop());
  expect(layer().visible).toBe(true);
  expect(screen.getByTestId('player-time')).toBeTruthy();
});

describe('resume', () => {
  // Opens an episode and lets promises begun at mounting settle before the media reports its
  // length. `sourceLoad` is fired by hand because the mock player loads nothing.
  const openAt = async (target: string, duration = 600) => {
    const r = setup({ target, autoPlay: true });
    await act(async () => {});
    act(() => mockListeners.get('sourceLoad')!({ duration }));
    return r;
  };
  // Stores a position as if the episode had been left at `t` of 600 seconds. The store is shared
  // by the whole file, so each test uses an episode id of its own.
  const stored = async (id: string, t: number) => {
    positions.note(id, t, 600);
    await act(() => positions.flush());
  };

  test('an episode left part-way offers "继续播放" from there without stopping playback; a tap goes there', async () => {
    await stored('e-res', 125);
    await openAt('e-res');
    expect(mockPlayer.play).toHaveBeenCalled();
    expect(screen.getByText('继续播放')).toBeTruthy();
    // 125 seconds are 2 × 60 + 5, shown as 02:05.
    expect(screen.getByText('02:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-resume'));
    expect(mockPlayer.currentTime).toBe(125);
    expect(screen.queryByText('继续播放')).toBeNull();
  });

  test('the offer goes by itself; leaving while it stood keeps where the episode was left', async () => {
    await stored('e-keep', 300);
    const { unmount } = await openAt('e-keep');
    // Playback runs on from the start while the offer stands. Second 2 must not replace the stored
    // 300, or a viewer leaving quickly would lose the old place.
    report({ ...MOVING, current: 2 });
    unmount();
    await act(() => positions.flush());
    expect(await positions.read('e-keep')).toBe(300);

    await openAt('e-keep');
    // Once its time has run out the offer is gone without a tap, and positions are recorded again:
    // the 9 reported below replaces the 300.
    act(() => jest.advanceTimersByTime(OFFER_MS));
    expect(screen.queryByText('继续播放')).toBeNull();
    // from then on the episode counts from where it is
    report({ ...MOVING, current: 9 });
    screen.unmount();
    await act(() => positions.flush());
    expect(await positions.read('e-keep')).toBe(9);
  });

  test('an episode watched to its end is forgotten and opens with no offer', async () => {
    const { unmount } = await openAt('e-fin');
    report({ ...MOVING, current: 100 });
    // The report at 100 gives a position that could be kept. The end at 598 of 600 has to remove
    // it and not store a place near the end, so the read below finds nothing.
    report({ ...STILL, ended: true, current: 598 });
    unmount();
    await act(() => positions.flush());
    expect(await positions.read('e-fin')).toBeUndefined();
    // Opened again in the same test, so the missing offer follows from the viewing just finished.
    await openAt('e-fin');
    expect(screen.queryByText('继续播放')).toBeNull();
  });
});
