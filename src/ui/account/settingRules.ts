// The playback settings as the settings page offers them.
export type PlaybackSetting = 'danmuSwitch' | 'autoPlay' | 'platNext';

export const SWITCHES: readonly { key: PlaybackSetting; label: string }[] = [
  { key: 'danmuSwitch', label: '弹幕开关' },
  { key: 'autoPlay', label: '自动播放' },
  { key: 'platNext', label: '自动下一集' },
];

export const RATE_CHOICES: readonly { label: string; value: number }[] = [
  { label: '0.5', value: 0.5 },
  { label: '0.75', value: 0.75 },
  { label: '1.0', value: 1 },
  { label: '1.25', value: 1.25 },
  { label: '1.5', value: 1.5 },
  { label: '1.75', value: 1.75 },
  { label: '2.0', value: 2 },
];

/** The label of a stored rate; an odd stored value shows as the normal speed. */
export function rateLabel(rate: unknown): string {
  return RATE_CHOICES.find((c) => c.value === rate)?.label ?? '1.0';
}
