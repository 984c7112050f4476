/*
 * Tests the rules for the search history on plain arrays, then its way into storage and back.
 * recordHistory takes a list and a text and returns the resulting list, newest first. parseHistory
 * turns the raw stored text into such a list, and saving, loading and clearing work on the
 * `history` key. The storage tests share that key, so it is removed before each of them.
 */
import { storage } from '@/platform/storage';
import { clearHistory, loadHistory, parseHistory, recordHistory, saveHistory } from '../searchHistory';

describe('recordHistory', () => {
  it('puts a new text first', () => {
    expect(recordHistory(['b', 'c'], 'a')).toEqual(['a', 'b', 'c']);
  });

  it('leaves a known text where it is', () => {
    expect(recordHistory(['a', 'b', 'c', 'd'], 'c')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('never records an empty text', () => {
    expect(recordHistory(['a'], '')).toEqual(['a']);
  });

  it('drops repeated entries, keeping the first', () => {
    // z goes in front, and of the old entries the second a and the second b fall away.
    expect(recordHistory(['a', 'b', 'a', 'c', 'b'], 'z')).toEqual(['z', 'a', 'b', 'c']);
  });

  it('pushes the oldest out at the twenty-first distinct text', () => {
    let h: string[] = [];
    // After t20 the list is full with t1 at its end; t21 goes in front and pushes t1 out.
    for (let i = 1; i <= 21; i++) h = recordHistory(h, `t${i}`);
    expect(h).toHaveLength(20);
    expect(h[0]).toBe('t21');
    expect(h).not.toContain('t1');
  });
});

describe('stored history', () => {
  beforeEach(() => storage.removeItem('history'));

  // A missing value, broken JSON and JSON that is no array all read as an empty list. In an array
  // the entries that are not texts are dropped, so the 2 goes and x and y stay.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['["x",2,"y"]', ['x', 'y']],
  ])('reads %p as %p', (raw, expected) => {
    expect(parseHistory(raw)).toEqual(expected);
  });

  it('survives a round trip and a clear', async () => {
    await saveHistory(['a', 'b']);
    expect(await storage.getItem('history')).toBe('["a","b"]');
    expect(await loadHistory()).toEqual(['a', 'b']);
    await clearHistory();
    // Clearing removes the key instead of storing an empty list; loading then gives [] by way of
    // the missing value.
    expect(await storage.getItem('history')).toBeNull();
    expect(await loadHistory()).toEqual([]);
  });
});
