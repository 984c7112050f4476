/*
 * Drives the comment stage the way a player would, by rendering it again with a later `current`
 * for each report of the media time. A text starts when that time passes its own and leaves when
 * its run is over, when comments are hidden or when a word blocks it. The viewer's own comment
 * takes another way in, through the `draw` call on the stage's ref. Timers are fake, so a run's
 * length is tested by moving the timers and the media time forward together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_DANMU_STYLE } from '@/core/danmuStyle';

import { DanmuStage, type DanmuStageHandle } from '../DanmuStage';

/**
 * The later text comes first, so the stage has to go by `time` and not by the order of the list.
 */
const list = [
  { _id: 'b', time: 2, text: '第二条' },
  { _id: 'a', time: 1, text: '第一条' },
];
const size = { width: 640, height: 360 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('texts appear as playback passes them, and hiding takes them off', () => {
  const { rerender } = render(<DanmuStage list={list} current={0} visible size={size} />);
  expect(screen.queryByText('第一条')).toBeNull();
  // From 0 to 1.25 playback passes the text at 1 but not the one at 2.
  rerender(<DanmuStage list={list} current={1.25} visible size={size} />);
  expect(screen.getByText('第一条')).toBeTruthy();
  expect(screen.queryByText('第二条')).toBeNull();
  rerender(<DanmuStage list={list} current={2.25} visible size={size} />);
  expect(screen.getByText('第二条')).toBeTruthy();
  rerender(<DanmuStage list={list} current={2.5} visible={false} size={size} />);
  expect(screen.queryByText('第一条')).toBeNull();
  expect(screen.queryByText('第二条')).toBeNull();
});

test('a text leaves when its run ends, with the media running on', () => {
  const { rerender } = render(<DanmuStage list={list} current={0} visible size={size} />);
  // The run takes 17.5 × 688 = 12040 ms, as three characters count as 6 spans of 8 pixels. The
  // loop's bound is therefore 13.54 s, and the last step brings `t` to 13.75, after 50 steps of
  // 250 ms.
  let t = 1.25;
  rerender(<DanmuStage list={list} current={t} visible size={size} />);
  // 17.5 × (640 + 8 × 6) ms, reported every 250 ms
  while (t < 1 + (17.5 * (640 + 48)) / 1000 + 0.5) {
    // Timers and media time move by the same 250 ms; if one ran ahead, the stage would see a stall
    // or a seek instead of steady playback.
    act(() => jest.advanceTimersByTime(250));
    t += 0.25;
    rerender(<DanmuStage list={list} current={t} visible size={size} />);
  }
  expect(screen.queryByText('第一条')).toBeNull();
});

test('paused media keeps the texts but starts none; a blocked word takes its text away', () => {
  const { rerender } = render(<DanmuStage list={list} current={0} visible size={size} />);
  // This report says paused and also passes second 1, and the text still appears.
  rerender(<DanmuStage list={list} current={1.25} playing={false} visible size={size} />);
  expect(screen.getByText('第一条')).toBeTruthy();
  // Time alone brings no new text: `current` stays at 1.25, so second 2 is not reached.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByText('第二条')).toBeNull();
  const blocked = { ...DEFAULT_DANMU_STYLE, blocked: ['第一'] };
  // '第一' is only a part of '第一条', so a blocked word matches inside a text. Nothing but the style
  // changes here, and a text already on screen still goes.
  rerender(<DanmuStage list={list} current={1.25} playing={false} visible size={size} style={blocked} />);
  expect(screen.queryByText('第一条')).toBeNull();
});

test("the viewer's own comment shows at once in a frame, at the chosen opacity", () => {
  const stage = createRef<DanmuStageHandle>();
  const half = { ...DEFAULT_DANMU_STYLE, opacity: 0.5 as const };
  render(<DanmuStage ref={stage} list={[]} current={3} visible size={size} style={half} />);
  // The list is empty, so the text can come from `draw` alone. The call updates the stage from
  // outside a render and needs `act`.
  act(() => stage.current!.draw({ _id: 'mine', time: 3, text: '我来了' }));
  const own = StyleSheet.flatten(screen.getByText('我来了').props.style);
  expect(own.borderWidth).toBeGreaterThan(0);
  expect(StyleSheet.flatten(screen.getByTestId('danmu-layer').props.style).opacity).toBe(0.5);
});

// reports that change nothing keep the drawn tree; a new look or frame must still reach it
test.each([
  ['opacity', { style: { ...DEFAULT_DANMU_STYLE, opacity: 0.5 as const } }, { opacity: 0.5 }],
  ['frame', { size: { width: 320, height: 180 } }, { width: 320, height: 180 }],
])('a later change of %s reaches the layer while the texts run', (_name, change, expected) => {
  const { rerender } = render(<DanmuStage list={list} current={1.25} visible size={size} />);
  rerender(<DanmuStage list={list} current={1.5} visible size={size} />);
  // Between 1.5 and 1.75 no text is due, so the changed prop is the only reason to draw again.
  rerender(<DanmuStage list={list} current={1.75} visible size={size} {...change} />);
  expect(StyleSheet.flatten(screen.getByTestId('danmu-layer').props.style)).toMatchObject(expected);
  expect(screen.getByText('第一条')).toBeTruthy();
});
