import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPlayer, type VideoPlayerProps } from '../VideoPlayer';

// A stand-in for the video component: the player only needs its calls and reports.
const mockListeners = new Map<string, (payload: any) => void>();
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
    if (!(p as any).__setup) {
      (p as any).__setup = true;
      setup(p);
    }
    return p;
  },
  useEventListener: (_p: unknown, name: string, fn: (payload: any) => void) => mockListeners.set(name, fn),
  VideoView: () => null,
  applyToPlayer: (p: object, patch: object) => Object.assign(p, patch),
  switchStream: (p: typeof mockPlayer, uri: string) => p.replaceAsync({ uri }),
}));
// brightness is read once at creation; these tests do not need it to arrive
jest.mock('@/platform/brightness', () => ({ getBrightness: () => new Promise(() => {}), setBrightness: jest.fn() }));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
jest.mock('@/platform/immersive', () => ({ setImmersive: jest.fn() }));
jest.mock('@/platform/Gradient', () => ({ Gradient: () => null }));
jest.mock('../DanmuLayer', () => ({ DanmuLayer: () => null }));
jest.mock('@/net/endpoints', () => ({ postDanmu: jest.fn(), queryDanmu: jest.fn(async () => undefined) }));

const base: VideoPlayerProps = {
  link: '/media/video/clip.mp4',
  screenChange: () => {},
  target: 'e1',
  belong: 'a1',
  danmuSwitch: true,
};

function setup(props: Partial<VideoPlayerProps> = {}) {
  return render(<VideoPlayer {...base} {...props} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockListeners.clear();
  mockPlayer.play.mockClear();
  (mockPlayer as any).__setup = false;
});
afterEach(() => jest.useRealTimers());

const tap = () => fireEvent.press(screen.getByTestId('player-tap'));

test('a tap shows the controls, which hide themselves after 5000 ms; a second tap hides them at once', () => {
  setup();
  expect(screen.queryByTestId('player-time')).toBeNull();
  tap();
  expect(screen.getByTestId('player-time')).toBeTruthy();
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
  act(() => jest.advanceTimersByTime(4500));
  expect(screen.getByTestId('player-time')).toBeTruthy();
});

test('without autoPlay the player starts paused with the controls shown, and they stay', () => {
  setup({ autoPlay: false });
  expect(mockPlayer.play).not.toHaveBeenCalledWith();
  expect(screen.getByTestId('player-play').props.accessibilityLabel).toBe('播放');
  act(() => jest.advanceTimersByTime(20000));
  expect(screen.getByTestId('player-time')).toBeTruthy();
});

test.each([
  ['publish user', { auth: true, info: { _id: 'u', status: 'publish' } }, true],
  ['draft user', { auth: true, info: { _id: 'u', status: 'draft' } }, false],
  ['signed out', { auth: false, info: undefined }, false],
  ['comments switched off', { auth: true, info: { _id: 'u', status: 'publish' }, danmuSwitch: false }, false],
])('"发送弹幕" for a %s: %p', (_name, props, shown) => {
  setup({ autoPlay: false, ...(props as Partial<VideoPlayerProps>) });
  expect(!!screen.queryByText('发送弹幕')).toBe(shown);
  expect(!!screen.queryByTestId('player-danmu-toggle')).toBe((props as Partial<VideoPlayerProps>).danmuSwitch !== false);
});

test('hidden comments hide "发送弹幕" too', () => {
  setup({ autoPlay: false, auth: true, info: { _id: 'u', status: 'publish' } });
  fireEvent.press(screen.getByTestId('player-danmu-toggle'));
  expect(screen.queryByText('发送弹幕')).toBeNull();
});

test('the next button shows only in full screen and only with a next episode', () => {
  const next = jest.fn();
  const screenChange = jest.fn();
  setup({ autoPlay: false, next, screenChange });
  expect(screen.queryByTestId('player-next')).toBeNull();
  fireEvent.press(screen.getByTestId('player-fullscreen'));
  expect(screenChange).toHaveBeenCalledWith(true);
  fireEvent.press(screen.getByTestId('player-next'));
  expect(next).toHaveBeenCalled();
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
  act(() => mockListeners.get('playToEnd')!({}));
  expect(next).toHaveBeenCalledTimes(calls);
});

test('a stream that fails shows "视频加载错误"; so does an episode without an address', () => {
  setup();
  expect(screen.queryByText('视频加载错误')).toBeNull();
  act(() => mockListeners.get('statusChange')!({ status: 'error' }));
  expect(screen.getByText('视频加载错误')).toBeTruthy();
  screen.unmount();
  setup({ link: '' });
  expect(screen.getByText('视频加载错误')).toBeTruthy();
});

test('with platNext off the player stays at the end, paused, even with a next episode', () => {
  const next = jest.fn();
  setup({ platNext: false, next });
  act(() => mockListeners.get('playToEnd')!({}));
  tap();
  expect(next).not.toHaveBeenCalled();
  expect(screen.getByTestId('player-play').props.accessibilityLabel).toBe('播放');
});

test('a new stream clears the previous one\'s load error; a failure of the new one shows again', async () => {
  const { rerender } = setup({ playRate: 1.5 });
  act(() => mockListeners.get('statusChange')!({ status: 'error' }));
  expect(screen.getByText('视频加载错误')).toBeTruthy();
  rerender(<VideoPlayer {...base} playRate={1.5} link="/media/video/next.mp4" target="e2" />);
  await act(async () => {});
  expect(mockPlayer.replaceAsync).toHaveBeenCalledWith({ uri: '/media/video/next.mp4' });
  // the new source plays on at the chosen rate
  mockPlayer.playbackRate = 1;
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
  expect(screenChange).toHaveBeenLastCalledWith(false);
});
