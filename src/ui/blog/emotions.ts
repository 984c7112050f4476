// Emoji tokens ("{0001}" … "{0080}") inside micro-blog texts: splitting a text
// into text and token pieces, and writing a token at the cursor.
import { charOfToken, tokenOfChar } from './emojiChars';

const TOKEN = /\{[0-9]{4}\}/g;
const IS_TOKEN = /^\{[0-9]{4}\}$/;

export function isToken(piece: string): boolean {
  return IS_TOKEN.test(piece);
}

/**
 * The pieces of a text, in order: each token on its own, exactly its text, and
 * the text between tokens as it stands. Empty pieces are dropped. The text is
 * cut at the tokens themselves, so whatever the user wrote (even "$%$") shows.
 */
export function emotionPieces(content: string | null | undefined): string[] {
  if (typeof content !== 'string' || content === '') return [];
  const pieces: string[] = [];
  let from = 0;
  for (const m of content.matchAll(TOKEN)) {
    const at = m.index ?? 0;
    if (at > from) pieces.push(content.slice(from, at));
    pieces.push(m[0]);
    from = at + m[0].length;
  }
  if (from < content.length) pieces.push(content.slice(from));
  return pieces;
}

/**
 * The text with the token written at the cursor (counted in the text field's
 * own units, UTF-16), and the cursor just after it.
 */
export function insertToken(value: string, cursorIndex: number, token: string): { value: string; cursor: number } {
  const text = typeof value === 'string' ? value : '';
  const at = Number.isFinite(cursorIndex) ? Math.max(0, Math.floor(cursorIndex)) : text.length;
  if (at >= text.length) {
    const next = text + token;
    return { value: next, cursor: next.length };
  }
  return { value: text.slice(0, at) + token + text.slice(at), cursor: at + token.length };
}

/**
 * The cursor just after an edit of the text from `before` to `after`: the end
 * of the changed stretch. It holds whatever order the field reports its text
 * and selection changes in.
 */
export function cursorAfterEdit(before: string, after: string): number {
  let start = 0;
  const max = Math.min(before.length, after.length);
  while (start < max && before[start] === after[start]) start++;
  let end = 0;
  while (end < max - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return after.length - end;
}

// Tokens and the system emoji the text field shows for them. Every emoji of
// the table is one code point (two UTF-16 units) and every token six.
const SHOWN_EMOJI = new RegExp(Object.keys(tokenOfChar).join('|'), 'gu');

/** The text as the field shows it: known tokens as their emoji, the rest as written. */
export function shownText(content: string): string {
  return content.replace(TOKEN, (t) => charOfToken[t] ?? t);
}

/** The text as it is kept and sent: the table's emoji back as tokens. */
export function tokenText(shown: string): string {
  return shown.replace(SHOWN_EMOJI, (c) => tokenOfChar[c] ?? c);
}

/** The place in the kept text of a place in the shown one (a cursor reported by the field). */
export function tokenIndex(shown: string, shownIndex: number): number {
  const at = Math.max(0, Math.min(shown.length, Number.isFinite(shownIndex) ? Math.floor(shownIndex) : shown.length));
  return tokenText(shown.slice(0, at)).length;
}
