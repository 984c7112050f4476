import type { DB } from './db.js';
import { Fail } from './http.js';

// User names are shown beside comments, bullet comments and entries, so one name must not pass
// for another: no e-mail look-alikes, no invisible or direction-changing characters, and no
// letters from another script that look like Latin ones.

const MAX_NAME = 20;
// Controls, format characters (zero-width, direction marks and overrides, BOM), separators other
// than the plain space, private use and unassigned code points.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800\u180E]/u;
const SPACE_OR_MARKUP = /[\s<>"'&@]/u;

// Cyrillic and Greek letters that read as Latin ones, for comparing a name with existing ones.
const LOOKALIKE: Record<string, string> = {
  а: 'a',
  в: 'b',
  п: 'n',
  е: 'e',
  ё: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  і: 'i',
  ї: 'i',
  ј: 'j',
  ѕ: 's',
  һ: 'h',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ɡ: 'g',
  α: 'a',
  β: 'b',
  ε: 'e',
  η: 'n',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
  ζ: 'z',
  μ: 'u',
};

const scriptOf = (ch: string): 'latin' | 'greek' | 'cyrillic' | undefined =>
  /\p{Script=Latin}/u.test(ch)
    ? 'latin'
    : /\p{Script=Greek}/u.test(ch)
      ? 'greek'
      : /\p{Script=Cyrillic}/u.test(ch)
        ? 'cyrillic'
        : undefined;

/** The Latin form a reader would take the name for (lower case). */
export function skeleton(name: string): string {
  return [...name.toLowerCase()].map((ch) => LOOKALIKE[ch] ?? ch).join('');
}

/** The name as stored, or a refusal with the message the app shows. */
export function normaliseName(v: unknown): string {
  if (typeof v !== 'string' || !v.trim()) throw new Fail('请填写用户名', 400);
  const name = v.normalize('NFKC').trim();
  if (!name || [...name].length > MAX_NAME || SPACE_OR_MARKUP.test(name) || INVISIBLE.test(name)) {
    throw new Fail('用户名格式不正确', 400);
  }
  // Latin, Greek and Cyrillic letters in one name is how look-alikes of other names are made.
  const scripts = new Set([...name].map(scriptOf).filter(Boolean));
  if (scripts.size > 1) throw new Fail('用户名格式不正确', 400);
  return name;
}

/** Refuses a name that is taken, or that reads as a taken one; `self` may keep its own. */
export function assertNameFree(db: DB, name: string, self?: string) {
  const taken = (n: string) => {
    const row = db.prepare('SELECT id FROM users WHERE name = ?').get(n) as { id: string } | undefined;
    return !!row && row.id !== self;
  };
  const looks = skeleton(name);
  if (taken(name) || (looks !== name.toLowerCase() && taken(looks))) throw new Fail('用户名已存在', 409);
}
