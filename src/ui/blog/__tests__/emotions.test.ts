/*
 * Checks the emoji text rules as plain functions, without drawing anything. An entry keeps tokens
 * of four digits in braces while the text field shows real emoji, so the tests follow a text in
 * both directions: split into pieces, edited at a cursor, shown and turned back. Places in the
 * text are UTF-16 units throughout, which makes an emoji two long and its token six. The last
 * group also holds the character table against the list that the pictures were made from.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { charOfToken } from '../emojiChars';
import { cursorAfterEdit, emotionPieces, insertToken, isToken, shownText, tokenIndex, tokenText } from '../emotions';
import { emotionsData } from '../emotionsData';

describe('emotionPieces', () => {
  // Joined together, the pieces give the content again. Codes outside the table, such as {0081},
  // still split off as tokens; those with three or five digits stay in the text.
  test.each<[string | undefined, string[]]>([
    ['好{0001}{0001}吗', ['好', '{0001}', '{0001}', '吗']],
    ['只是文字', ['只是文字']],
    [undefined, []],
    ['', []],
    ['{0001}', ['{0001}']],
    ['{0001}{0002}', ['{0001}', '{0002}']],
    ['a{0000}b{0081}', ['a', '{0000}', 'b', '{0081}']],
    ['{001}{00001}{abcd}', ['{001}{00001}{abcd}']],
    ['{00001}', ['{00001}']],
    // the user's own "$%$" shows, with or without a token beside it
    ['价格$%${0003}好', ['价格$%$', '{0003}', '好']],
    ['只有$%$', ['只有$%$']],
    ['{0012}{0012}太好看了', ['{0012}', '{0012}', '太好看了']],
  ])('%p', (content, pieces) => {
    expect(emotionPieces(content)).toEqual(pieces);
  });

  test('only whole tokens count as tokens', () => {
    expect(['{0001}', '{0080}', '{0000}'].every(isToken)).toBe(true);
    expect(['{001}', '{00001}', '{abcd}', 'a{0001}'].some(isToken)).toBe(false);
  });
});

describe('insertToken', () => {
  // A cursor outside the text is pulled to the nearest end, so 9 in ab acts as 2 and -3 as 0,
  // while NaN counts as the end. The new cursor is the place used plus the token's six.
  test.each<[string, number, string, string, number]>([
    ['hi', 1, '{0002}', 'h{0002}i', 7],
    ['ab', 1, '{0005}', 'a{0005}b', 7],
    ['ab', 2, '{0005}', 'ab{0005}', 8],
    ['ab', 9, '{0005}', 'ab{0005}', 8],
    ['', 0, '{0001}', '{0001}', 6],
    ['ab', 0, '{0001}', '{0001}ab', 6],
    ['ab', -3, '{0001}', '{0001}ab', 6],
    ['ab', NaN, '{0001}', 'ab{0001}', 8],
    // the cursor counts UTF-16 units, as the text field's does: 😀 is two
    ['😀x', 2, '{0001}', '😀{0001}x', 8],
  ])('%p at %p with %p', (value, cursor, token, next, after) => {
    expect(insertToken(value, cursor, token)).toEqual({ value: next, cursor: after });
  });
});

describe('cursorAfterEdit', () => {
  // The cursor lands behind the changed part, worked out from the two texts alone: in x{0001}zy
  // the z stands at 7, which gives 8. Among equal letters the last place is taken, so aa to aaa
  // gives 3.
  test.each<[string, string, number]>([
    ['', 'abc', 3],
    ['ac', 'abc', 2],
    ['abc', 'ac', 1],
    ['abc', 'abc!', 4],
    ['hello', 'he', 2],
    ['aa', 'aaa', 3],
    ['x{0001}y', 'x{0001}zy', 8],
    ['abc', 'aXYc', 3],
  ])('%p to %p puts the cursor at %p', (before, after, cursor) => {
    expect(cursorAfterEdit(before, after)).toBe(cursor);
  });
});

describe('the text field shows emoji, the entry keeps tokens', () => {
  test('every picture has the emoji of its code point, as the pictures were made', () => {
    const table = readFileSync(path.resolve(__dirname, '../../../../assets/emoji/LICENSE.md'), 'utf8');
    // Each line of the list with a four digit file name and a code point becomes one token and its
    // character; other lines do not match.
    const made = Object.fromEntries(
      [...table.matchAll(/^(\d{4})\.png\s+U\+([0-9A-F]+)$/gm)].map((m) => [
        `{${m[1]}}`,
        String.fromCodePoint(parseInt(m[2], 16)),
      ]),
    );
    // Compares the keys as arrays, so their order has to agree as well as their names.
    expect(Object.keys(made)).toEqual(Object.keys(emotionsData));
    expect(charOfToken).toEqual(made);
  });

  test.each<[string, string]>([
    ['好看{0001}', '好看😀'],
    ['{0080}{0001}x', '😡😀x'],
    // unknown and broken codes stay as written, so nothing the user wrote is lost
    ['{0000}{0081}{001}', '{0000}{0081}{001}'],
    ['', ''],
  ])('%p shows as %p and comes back whole', (content, shown) => {
    expect(shownText(content)).toBe(shown);
    expect(tokenText(shown)).toBe(content);
  });

  test('an emoji typed on the phone keyboard that the table knows is kept as its token', () => {
    // 🐱 has no token and stays as it is.
    expect(tokenText('赞😀🙂🐱')).toBe('赞{0001}{0009}🐱');
  });

  // A shown emoji is two units and its token six, so place 3 in a😀b, just behind the emoji, is 1 +
  // 6 = 7. Places past the end give the full length, 8.
  test.each<[string, number, number]>([
    ['a😀b', 0, 0],
    ['a😀b', 1, 1],
    ['a😀b', 3, 7],
    ['a😀b', 4, 8],
    ['a😀b', 99, 8],
    ['😀😀', 2, 6],
  ])('in %p the shown place %p is %p in the kept text', (shown, at, kept) => {
    expect(tokenIndex(shown, at)).toBe(kept);
  });
});
