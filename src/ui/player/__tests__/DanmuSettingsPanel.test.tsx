// The bullet-comment settings: each choice and word saved at once into the
// common model, the bounds of the word list, the typed word kept across a close.
import { fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_DANMU_STYLE, MAX_BLOCKED, type DanmuStyle } from '@/core/danmuStyle';

import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { DanmuSettingsPanel } from '../DanmuSettingsPanel';

/**
 * Area, opacity, size and speed all differ from the values picked in the table below, so each
 * choice starts out unselected and the press has something to change.
 */
const LOOK: DanmuStyle = { area: 0.25, opacity: 0.5, size: 0.75, speed: 0.75, blocked: ['剧透'] };

/**
 * Renders the panel over a store holding `style`. `saved` reads the store when it is called, so it
 * gives the state after the latest press and not the one at the opening.
 */
function open(style: DanmuStyle = DEFAULT_DANMU_STYLE, full = false) {
  const onClose = jest.fn();
  const r = renderWithStore(<DanmuSettingsPanel visible onClose={onClose} full={full} />, {
    state: { common: { danmuStyle: style } },
  });
  const saved = () => r.store.getState().common.danmuStyle;
  return { ...r, onClose, saved };
}

const input = () => screen.getByTestId('danmu-block-input');
const type = (text: string) => fireEvent.changeText(input(), text);

test.each<[string, keyof DanmuStyle, number]>([
  ['danmu-area-0.5', 'area', 0.5],
  ['danmu-opacity-0.75', 'opacity', 0.75],
  ['danmu-size-1.25', 'size', 1.25],
  ['danmu-speed-1.5', 'speed', 1.5],
])('%s saves %s = %d at once and shows it chosen; the rest stays', (id, key, value) => {
  const { saved } = open(LOOK);
  expect(screen.getByTestId(id).props.accessibilityState.selected).toBe(false);
  fireEvent.press(screen.getByTestId(id));
  // The whole style is compared, so a press that also touched another setting or dropped the
  // blocked words would fail here.
  expect(saved()).toEqual({ ...LOOK, [key]: value });
  expect(screen.getByTestId(id).props.accessibilityState.selected).toBe(true);
});

test('words are added by the button and by submit, trimmed, and removed by their own control', () => {
  const { saved } = open();
  expect(screen.getByText('暂无屏蔽词')).toBeTruthy();
  // The spaces at both ends have to be gone from the saved word: the list below holds '剧透' alone.
  type('  剧透 ');
  fireEvent.press(screen.getByTestId('danmu-block-add'));
  type('前方高能');
  fireEvent(input(), 'submitEditing');
  expect(saved().blocked).toEqual(['剧透', '前方高能']);
  // A word that was taken empties the field; the refused ones further down stay in it.
  expect(input().props.value).toBe('');
  expect(screen.queryByText('暂无屏蔽词')).toBeNull();

  const remove = screen.getByTestId('danmu-block-remove-剧透');
  expect(remove.props.accessibilityLabel).toBe('删除屏蔽词 剧透');
  fireEvent.press(remove);
  expect(saved().blocked).toEqual(['前方高能']);
  // Adding and removing words leaves the four look settings at their defaults.
  expect(saved()).toMatchObject({ area: 1, opacity: 1, size: 1, speed: 1 });
});

/**
 * A list filled exactly to the limit with distinct words, so one more is refused for the count and
 * not as a duplicate.
 */
const hundred = Array.from({ length: MAX_BLOCKED }, (_, i) => `词${i}`);
// The last column is the note shown with the refusal. Null means the word is dropped without a
// note, as for input that is empty once trimmed. 'ABC' against a stored 'abc' shows that the
// comparison ignores case.
test.each<[string, string[], string, string | null]>([
  ['a duplicate', ['剧透'], '剧透', '已屏蔽该词'],
  ['the same Latin word in other case', ['abc'], 'ABC', '已屏蔽该词'],
  ['only spaces', [], '   ', null],
  ['a 101st word', hundred, '新词', '屏蔽词已达上限'],
])('%s is not added and the typed text stays', (_name, blocked, typed, note) => {
  const { saved } = open({ ...DEFAULT_DANMU_STYLE, blocked });
  type(typed);
  fireEvent.press(screen.getByTestId('danmu-block-add'));
  expect(saved().blocked).toEqual(blocked);
  expect(input().props.value).toBe(typed);
  if (note) expect(screen.getByTestId('danmu-block-note')).toHaveTextContent(note);
  else expect(screen.queryByTestId('danmu-block-note')).toBeNull();
});

test('the field takes at most 20 characters and says when the list is full', () => {
  // One word short of the limit, so the next one is still accepted and fills the list. The
  // placeholder can be seen then because the accepted word has left the field.
  open({ ...DEFAULT_DANMU_STYLE, blocked: hundred.slice(1) });
  expect(input().props.maxLength).toBe(20);
  expect(input().props.placeholder).toBe('输入屏蔽词');
  type('第一百');
  fireEvent.press(screen.getByTestId('danmu-block-add'));
  expect(input().props.placeholder).toBe('屏蔽词已达上限');
});

test('the typed word survives closing and opening the panel again', () => {
  const onClose = jest.fn();
  const { rerender } = renderWithStore(<DanmuSettingsPanel visible onClose={onClose} full={false} />);
  type('未完');
  // Closing takes the input itself out of the tree, so the typed text has to be kept outside it.
  // The panel stays mounted through `rerender`; a fresh render would not test this.
  rerender(<DanmuSettingsPanel visible={false} onClose={onClose} full={false} />);
  expect(screen.queryByTestId('danmu-block-input')).toBeNull();
  rerender(<DanmuSettingsPanel visible onClose={onClose} full />);
  expect(input().props.value).toBe('未完');
});

test('恢复默认 puts the look back and keeps the blocked words', () => {
  const { saved } = open(LOOK);
  fireEvent.press(screen.getByTestId('danmu-settings-reset'));
  // The blocked word is the one part of `LOOK` that outlives the reset.
  expect(saved()).toEqual({ ...DEFAULT_DANMU_STYLE, blocked: ['剧透'] });
  expect(screen.getByTestId('danmu-area-1').props.accessibilityState.selected).toBe(true);
});

test.each([false, true])(
  'full screen %s: the title shows; the close button and a tap on the backdrop close it',
  (full) => {
    const { onClose } = open(DEFAULT_DANMU_STYLE, full);
    expect(screen.getByText('弹幕设置')).toBeTruthy();
    fireEvent.press(screen.getByTestId('danmu-settings-close'));
    fireEvent.press(screen.getByTestId('danmu-settings-backdrop'));
    // `onClose` is a mock and `visible` stays true, so the panel is still there for the second
    // press. Two calls mean one from each control.
    expect(onClose).toHaveBeenCalledTimes(2);
  },
);
