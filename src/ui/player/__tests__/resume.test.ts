/*
 * Checks how the place reached in each episode is kept, first through plain list functions, then
 * through the store. Lists run from oldest to newest entry, and that order decides what goes when
 * the limit is reached. The store tests use fake timers and an in-memory storage that logs its
 * writes, so the number and content of writes can be checked exactly.
 */
import {
  RESUME_KEY,
  RESUME_LIMIT,
  WRITE_EVERY,
  createPositionStore,
  keepPosition,
  parsePositions,
  positionOf,
  type Positions,
} from '../resume';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `ep${i}`);

describe('stored positions', () => {
  test.each([
    ['nothing stored', null, []],
    ['not JSON', '{"a":', []],
    ['not a list', '{"ep1": 30}', []],
    [
      'bad entries dropped',
      '[["ep1", 30], ["ep2", -1], [7, 3], ["ep3", "9"], "ep4", ["", 2], ["ep5", 12.5]]',
      [
        ['ep1', 30],
        ['ep5', 12.5],
      ],
    ],
    [
      'a repeated episode keeps its last place',
      '[["a", 1], ["b", 2], ["a", 3]]',
      [
        ['b', 2],
        ['a', 3],
      ],
    ],
    ['an id far too long', JSON.stringify([['x'.repeat(65), 10]]), []],
    [
      'a text far larger than the list can be',
      JSON.stringify([
        ['ep1', 10],
        ['pad', 'x'.repeat(70_000)],
      ]),
      [],
    ],
  ])('%s', (_name, raw, expected) => {
    // The oversized text loses its valid ep1 entry as well: it is refused whole, not entry by
    // entry.
    expect(parsePositions(raw)).toEqual(expected);
  });

  test('a stored list longer than the limit keeps its newest entries', () => {
    const raw = JSON.stringify(ids(250).map((id, i) => [id, i + 10]));
    const list = parsePositions(raw);
    expect(list).toHaveLength(RESUME_LIMIT);
    // Of 250 entries the newest 200 stay, so ep0 to ep49 are cut and ep50 comes first.
    expect(list[0][0]).toBe('ep50');
  });
});

describe('keeping a position', () => {
  const full: Positions = ids(RESUME_LIMIT).map((id) => [id, 60]);

  test('at most the last 200 episodes: a new one puts the oldest out', () => {
    const next = keepPosition(full, 'new', 90, 1400);
    expect(next).toHaveLength(RESUME_LIMIT);
    expect(positionOf(next, 'ep0')).toBeUndefined();
    expect(next.at(-1)).toEqual(['new', 90]);
  });

  test('an episode seen again moves to the newest place and keeps one entry', () => {
    const next = keepPosition(full, 'ep0', 75, 1400);
    expect(next).toHaveLength(RESUME_LIMIT);
    expect(next.at(-1)).toEqual(['ep0', 75]);
    // ep1 survives because moving ep0 leaves the count at 200; trimming before the old ep0 entry
    // is taken out would lose it.
    expect(positionOf(next, 'ep1')).toBe(60);
  });

  test.each([
    [1395, undefined],
    [1399.9, undefined],
    [1394, 1394],
  ])('at %p of a 1400 s episode the kept position is %p (finished within 5 s of the end is forgotten)', (t, kept) => {
    // Starting from a stored 300 shows that finishing removes the old entry, rather than just
    // skipping the update. 1395 is exactly 5 s from the end and already counts as finished.
    expect(positionOf(keepPosition([['e', 300]], 'e', t, 1400), 'e')).toBe(kept);
  });

  test('an unknown length or a bad time changes nothing', () => {
    const list: Positions = [['e', 300]];
    // toBe asks for the very same array, not an equal copy; a length of 0 stands for unknown.
    expect(keepPosition(list, 'e', 20, 0)).toBe(list);
    expect(keepPosition(list, 'e', Number.NaN, 1400)).toBe(list);
  });
});

describe('the store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function memory(initial?: string) {
    const data = new Map<string, string>(initial ? [[RESUME_KEY, initial]] : []);
    const writes: string[] = [];
    return {
      data,
      writes,
      getItem: async (k: string) => data.get(k) ?? null,
      setItem: async (k: string, v: string) => {
        writes.push(v);
        data.set(k, v);
      },
      removeItem: async (k: string) => void data.delete(k),
    };
  }
  // Lets pending promise callbacks run without moving the fake clock forward.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  test('positions are written at most every few seconds, and at once on a flush', async () => {
    const mem = memory(JSON.stringify([['old', 40]]));
    const store = createPositionStore(mem);
    // Five notes at one fake instant end in a single write that holds only the last time, 14.
    for (let t = 10; t <= 14; t++) store.note('e', t, 1400);
    await settle();
    expect(mem.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(WRITE_EVERY);
    expect(mem.writes).toHaveLength(1);
    // what was stored before is kept beside the new one
    expect(JSON.parse(mem.writes[0])).toEqual([
      ['old', 40],
      ['e', 14],
    ]);
    store.note('e', 20, 1400);
    await store.flush();
    expect(mem.writes).toHaveLength(2);
    expect(await store.read('e')).toBe(20);
    // Nothing was noted since the last flush, so this one must not write again.
    await store.flush();
    expect(mem.writes).toHaveLength(2);
  });

  test('a store that fails to write costs only the positions', async () => {
    const store = createPositionStore({
      getItem: async () => {
        throw new Error('gone');
      },
      setItem: async () => {
        throw new Error('full');
      },
      removeItem: async () => {},
    });
    store.note('e', 30, 1400);
    await expect(store.flush()).resolves.toBeUndefined();
    // Neither the read nor the write got through, so 30 can only come from what the store holds in
    // memory.
    expect(await store.read('e')).toBe(30);
  });
});
