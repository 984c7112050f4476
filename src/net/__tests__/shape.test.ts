/*
 * Pins the guards that turn a value of unknown kind into something callers can use without
 * checking it again. List guards give an empty list for anything that is no list and drop members
 * of the wrong kind; text and number guards give a fallback. Merging goes by the same key filter
 * as ownKeys, so keys that reach a prototype are left out.
 */
import { asList, asNumber, asRecord, asText, ownKeys, records, safeMerge, texts } from '../shape';

describe('answer guards', () => {
  it.each([
    ['null', null],
    ['a text', 'list'],
    ['a number', 3],
    ['a record', { 0: 'a' }],
    ['absent', undefined],
  ])('a list given as %s counts as empty', (_name, value) => {
    expect(asList(value)).toEqual([]);
    expect(records(value)).toEqual([]);
    expect(texts(value)).toEqual([]);
  });

  it('keeps only the records of a list and only the texts of a list', () => {
    const list = [{ a: 1 }, null, 'x', 2, [1], { b: 2 }];
    expect(records(list)).toEqual([{ a: 1 }, { b: 2 }]);
    expect(texts(list)).toEqual(['x']);
  });

  it('takes texts, numbers and records only of their own kind', () => {
    // Nothing is converted: '12' does not become 12. A real 0 beats the fallback 5, so the
    // fallback cannot be picked by truthiness.
    expect(asText({ text: 'hi' })).toBe('');
    expect(asText(12, '-')).toBe('-');
    expect(asText('弹幕')).toBe('弹幕');
    expect(asNumber('12')).toBe(0);
    expect(asNumber(Number.NaN, 5)).toBe(5);
    expect(asNumber(Infinity, 5)).toBe(5);
    expect(asNumber(0, 5)).toBe(0);
    expect(asRecord([])).toBeUndefined();
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
  });

  it('never merges a key that reaches a prototype', () => {
    // Parsed from text on purpose: JSON.parse makes __proto__ an own key, while an object literal
    // would set the prototype instead.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "prototype": 2, "ok": 3}');
    expect(ownKeys(hostile)).toEqual(['ok']);
    const merged = safeMerge({ a: 1 }, hostile) as Record<string, unknown>;
    expect(merged).toEqual({ a: 1, ok: 3 });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(safeMerge({ a: 1 }, 'not a record')).toEqual({ a: 1 });
  });
});
