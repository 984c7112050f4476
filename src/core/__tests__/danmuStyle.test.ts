// The viewer's blocked words: what may be added, and what a comment is hidden for.
import { MAX_BLOCKED, addBlockedWord, isBlocked } from '@/core/danmuStyle';

/**
 * The words are all different and none is "new", so adding that one can only fail on the length of
 * the list.
 */
const full = Array.from({ length: MAX_BLOCKED }, (_, i) => `w${i}`);

// The limit of 20 counts characters, not code units: 21 emoji take 42 units and are cut to 20
// emoji, or 40 units.
test.each<[string, string[], string, ReturnType<typeof addBlockedWord>]>([
  ['a new word, trimmed', ['剧透'], '  前方高能 ', { blocked: ['剧透', '前方高能'] }],
  ['only spaces', [], '   ', { refused: 'empty' }],
  ['a word already there', ['剧透'], '剧透', { refused: 'duplicate' }],
  ['the same Latin word in other case', ['abc'], 'ABC', { refused: 'duplicate' }],
  ['a 101st word', full, 'new', { refused: 'full' }],
  ['a word past 20 characters, cut', [], '一'.repeat(25), { blocked: ['一'.repeat(20)] }],
  ['20 emoji (two code units each) kept whole', [], '😀'.repeat(21), { blocked: ['😀'.repeat(20)] }],
])('adding %s', (_name, blocked, typed, expected) => {
  expect(addBlockedWord(blocked, typed)).toEqual(expected);
});

// A blocked word matches anywhere in the text and in any case; an empty list hides nothing.
test.each([
  ['前方剧透预警', ['剧透'], true],
  ['Spoiler ahead', ['spoiler'], true],
  ['好看', ['剧透'], false],
  ['剧透', [], false],
  ['', ['剧透'], false],
])('%s with %j blocked: %s', (text, blocked, expected) => {
  expect(isBlocked(text, blocked)).toBe(expected);
});
