// The state survives a restart; broken or old stored state loads sanely.
import { DEFAULT_DANMU_STYLE, MAX_BLOCKED, type DanmuStyle } from '@/core/danmuStyle';
import {
  LEGACY_KEY,
  SETTINGS_KEY,
  SNAPSHOT_KEY,
  STORED_ROWS,
  STORED_WHOLE_ROWS,
  beginPersistence,
  persist,
} from '@/core/persistence';
import { createAppStore, type AppAction, type AppStore, type RawDispatch } from '@/core/store';
import { storage } from '@/platform/storage';

// Odd and dynamic action types on purpose: past the typed dispatch.
const raw = (target: AppStore, action: AppAction): Promise<any> => (target.dispatch as unknown as RawDispatch)(action);

const PERSIST_KEY = SNAPSHOT_KEY;

// The tests share one storage, and a launch restores whatever it finds there. An entry left by an
// earlier test would be loaded into the next store, so the legacy, snapshot and settings keys are
// all cleared first.
beforeEach(async () => {
  for (const key of [LEGACY_KEY, SNAPSHOT_KEY, SETTINGS_KEY]) await storage.removeItem(key);
});

/**
 * Stands in for one start of the app: a fresh store, then a wait until stored state has been
 * merged into it. The 20 is the snapshot debounce in milliseconds. Storage is not cleared here, so
 * a second call in the same test acts as a restart. The caller must stop the returned handle.
 */
async function launch() {
  const store = createAppStore();
  const p = await persist(store, storage, 20);
  return { store, p };
}

test('a setting changed in one run is there after a restart, nothing else changed', async () => {
  const first = await launch();
  raw(first.store, { type: 'common/saveInfo', payload: { autoPlay: false } });
  // Forces out the pending snapshot so the test need not wait for the debounce. It has to come
  // before stop, after which this run is treated as ended.
  await first.p.flush();
  first.p.stop();

  const second = await launch();
  const c = second.store.getState().common;
  expect(c.autoPlay).toBe(false);
  expect(c).toMatchObject({ danmuSwitch: true, platNext: true, playRate: 1 });
  second.p.stop();
});

test('snapshot writes are debounced and carry every member but loading', async () => {
  const { store, p } = await launch();
  // The spy goes in after the launch, so calls made while restoring are not counted.
  const setItem = jest.spyOn(storage, 'setItem');
  for (const v of ['2.3', '2.4', '2.5']) raw(store, { type: 'common/saveInfo', payload: { appversion: v } });
  // 60 ms is well past the 20 ms debounce, so the timer has already fired when flush runs. The
  // single write expected below therefore also shows that flush does not write an unchanged
  // snapshot again.
  await new Promise((r) => setTimeout(r, 60));
  await p.flush();
  // Settings go through the same setItem under their own key, so the calls are narrowed to the
  // snapshot key before counting.
  const writes = setItem.mock.calls.filter(([k]) => k === PERSIST_KEY);
  expect(writes).toHaveLength(1);
  const saved = JSON.parse(writes[0][1]);
  expect(saved.common.appversion).toBe('2.5');
  expect(saved.loading).toBeUndefined();
  // Comparing arrays checks order as well as names. A model added to the store has to be added to
  // this list at its place.
  expect(Object.keys(saved)).toEqual([
    'animate',
    'comic',
    'category',
    'post',
    'shop',
    'user',
    'auth',
    'blog',
    'common',
  ]);
  setItem.mockRestore();
  p.stop();
});

// Each text breaks at a different depth: the first does not parse, the next two parse to something
// other than a record, and the last is a record whose members are of the wrong kind.
test.each([
  ['not JSON', '{"common": {"autoPlay": fa'],
  ['JSON but not a record', '[1,2,3]'],
  ['null', 'null'],
  ['a model member of the wrong kind', JSON.stringify({ common: 'x', animate: [1], user: null })],
])('stored state that is %s is ignored', async (_name, text) => {
  await storage.setItem(PERSIST_KEY, text);
  const { store, p } = await launch();
  // The yardstick is a second store that never touched storage, so this holds whatever the initial
  // values are.
  expect(store.getState()).toEqual(createAppStore().getState());
  p.stop();
});

test('a setting is written under its own key at once, without waiting for the snapshot', async () => {
  const { store, p } = await launch();
  raw(store, { type: 'common/saveInfo', payload: { playRate: 1.5, danmuSwitch: false } });
  // No flush and no wait for the debounce: the app may be killed right now.
  const text = await storage.getItem(SETTINGS_KEY);
  // The entry holds all five settings, not just the two that changed: autoPlay and platNext appear
  // with their initial values.
  expect(JSON.parse(text!)).toEqual({
    danmuSwitch: false,
    autoPlay: true,
    platNext: true,
    playRate: 1.5,
    danmuStyle: DEFAULT_DANMU_STYLE,
  });
  // The debounce is still running, so no snapshot exists yet. This shows that the settings did not
  // get to storage by way of an early snapshot.
  expect(await storage.getItem(PERSIST_KEY)).toBeNull();
  p.stop();
});

test('a sign-out is written at once, so a kill right after it does not sign the user back in', async () => {
  const first = await launch();
  raw(first.store, { type: 'auth/changeLoginStatus', payload: { status: true } });
  raw(first.store, { type: 'user/saveInfo', payload: { info: { id: 'u1' } } });
  // Puts the signed-in state into storage first. Without this the second launch would find nothing
  // stored and look signed out even if the sign-out had never been written.
  await first.p.flush();
  raw(first.store, { type: 'auth/changeLoginStatus', payload: { status: false } });
  raw(first.store, { type: 'user/saveInfo', payload: { info: {} } });
  // Killed now: no flush, no debounce.
  first.p.stop();
  const second = await launch();
  expect(second.store.getState().auth.status).toBe(false);
  // The empty record must replace the stored one whole. Merging the two would bring the id 'u1'
  // back.
  expect(second.store.getState().user.info).toEqual({});
  second.p.stop();
});

test('with large lists the snapshot stays small, keeps the first page of each list, and the settings survive', async () => {
  const first = await launch();
  // Each title is 400 characters, so a row takes about 445 characters as JSON and 3000 rows about
  // 1.3 million. The four lists built from it would come to over 5 million if stored uncut.
  const big = (n: number) => ({
    list: Array.from({ length: n }, (_, i) => ({ _id: String(i).padStart(24, '0'), title: '标题'.repeat(200) })),
    total: n,
  });
  raw(first.store, { type: 'common/saveInfo', payload: { autoPlay: false, playRate: 0.75 } });
  for (const key of ['allAnimate', 'newAnimate', 'search'])
    raw(first.store, { type: 'animate/saveInfo', payload: { [key]: big(3000) } });
  raw(first.store, { type: 'blog/saveInfo', payload: { all: big(3000) } });
  await first.p.flush();
  first.p.stop();
  // The length counts characters, not bytes; the limit is 614,400 of them.
  expect((await storage.getItem(PERSIST_KEY))!.length).toBeLessThan(600 * 1024);

  const second = await launch();
  const s = second.store.getState();
  expect(s.common).toMatchObject({ autoPlay: false, playRate: 0.75 });
  expect(s.animate.allAnimate.list).toHaveLength(STORED_ROWS);
  // Only the rows are cut. The total stays at 3000, so the restored list still shows that there is
  // more to load.
  expect(s.animate.allAnimate.total).toBe(3000);
  second.p.stop();
});

// The numbers are rows held, total, and rows expected back. A list counts as whole when held
// equals total, and is then kept up to STORED_WHOLE_ROWS; otherwise it is cut to STORED_ROWS. The
// first and last cases hold the same number of rows, so only the total tells them apart.
test.each<[string, number, number, number]>([
  // the weekly schedule: every row in one answer
  ['a whole list of the longest unpaged size', STORED_WHOLE_ROWS, STORED_WHOLE_ROWS, STORED_WHOLE_ROWS],
  ['a whole list past that size', STORED_WHOLE_ROWS + 1, STORED_WHOLE_ROWS + 1, STORED_ROWS],
  ['the first pages of a longer list', STORED_WHOLE_ROWS, 300, STORED_ROWS],
])('%s (%p of %p rows) comes back with %p rows', async (_, held, total, kept) => {
  const first = await launch();
  const list = Array.from({ length: held }, (_, i) => ({ _id: String(i).padStart(24, '0') }));
  raw(first.store, { type: 'animate/saveInfo', payload: { newAnimate: { list, total } } });
  await first.p.flush();
  first.p.stop();
  const second = await launch();
  expect(second.store.getState().animate.newAnimate.list).toEqual(list.slice(0, kept));
  second.p.stop();
});

test('the old single entry is read once, migrated, and nobody loses their settings', async () => {
  await storage.setItem(
    LEGACY_KEY,
    JSON.stringify({
      common: { autoPlay: false, playRate: 1.25, appversion: '2.0.0' },
      animate: { allAnimate: { list: [{ _id: 'a' }], total: 1 } },
    }),
  );
  const first = await launch();
  expect(first.store.getState().common).toMatchObject({ autoPlay: false, playRate: 1.25, appversion: '2.0.0' });
  await first.p.flush();
  first.p.stop();
  // The old entry is gone after the first run, so the second launch below can draw only on the new
  // settings and snapshot entries.
  expect(await storage.getItem(LEGACY_KEY)).toBeNull();
  expect(JSON.parse((await storage.getItem(SETTINGS_KEY))!)).toMatchObject({ autoPlay: false, playRate: 1.25 });

  const second = await launch();
  expect(second.store.getState().common).toMatchObject({ autoPlay: false, playRate: 1.25 });
  expect(second.store.getState().animate.allAnimate.list).toEqual([{ _id: 'a' }]);
  second.p.stop();
});

test('writing starts with the store, but never overwrites the stored state before it is read', async () => {
  await storage.setItem(
    PERSIST_KEY,
    JSON.stringify({ animate: { allAnimate: { list: [{ _id: 'kept' }], total: 1 } } }),
  );
  const store = createAppStore();
  // Unlike launch, this returns a handle before anything is read, and restore is called
  // separately. That opens the window in which the two changes below happen. The debounce here is
  // 5 ms.
  const p = beginPersistence(store, storage, 5);
  raw(store, { type: 'common/saveInfo', payload: { platNext: false } });
  raw(store, { type: 'category/saveList', payload: { all: [{ _id: 'k' }] } });
  // Waits far beyond the debounce, so the missing category below means the snapshot was held back,
  // not merely still pending.
  await new Promise((r) => setTimeout(r, 30));
  expect(JSON.parse((await storage.getItem(SETTINGS_KEY))!).platNext).toBe(false);
  expect(JSON.parse((await storage.getItem(PERSIST_KEY))!).category).toBeUndefined();
  await p.restore();
  await new Promise((r) => setTimeout(r, 30));
  await p.flush();
  // The saved snapshot must join both sides: the animate list that was stored before, and the
  // category list set before the restore.
  const saved = JSON.parse((await storage.getItem(PERSIST_KEY))!);
  expect(saved.animate.allAnimate.list).toEqual([{ _id: 'kept' }]);
  expect(saved.category.all).toEqual([{ _id: 'k' }]);
  p.stop();
});

// The entry is written as raw text because `__proto__` in an object literal sets the prototype and
// JSON.stringify would leave it out. JSON.parse, by contrast, makes it an ordinary own key, which
// a plain assignment during a merge would turn into a prototype change.
test('stored state carrying prototype keys merges as plain data', async () => {
  await storage.setItem(
    PERSIST_KEY,
    '{"animate":{"__proto__":{"polluted":true},"allAnimate":{"list":[],"total":0}},"__proto__":{"x":1}}',
  );
  const { store, p } = await launch();
  const a = store.getState().animate as Record<string, unknown>;
  expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
  // Checked on a new, unrelated object, which would show the key if Object.prototype itself had
  // been altered.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(a.allAnimate).toEqual({ list: [], total: 0 });
  p.stop();
});

test('stored state lacking a newer member, or holding old flags, loads into a sane state', async () => {
  await storage.setItem(
    PERSIST_KEY,
    JSON.stringify({
      common: { autoPlay: false, appversion: '2.0.0' }, // no playRate: added later
      auth: { status: true },
      animate: { newAnimate: { list: [{ _id: 'a' }], total: 1 } },
      loading: { global: true, models: { animate: true }, effects: { 'animate/queryList': true } },
      gone: { x: 1 },
    }),
  );
  const { store, p } = await launch();
  const s = store.getState();
  expect(s.common).toMatchObject({ autoPlay: false, appversion: '2.0.0', playRate: 1, danmuSwitch: true });
  expect(s.auth.status).toBe(true);
  expect(s.animate.newAnimate.total).toBe(1);
  expect(s.animate.search).toEqual({ list: [], total: 0 });
  // Loading flags describe requests of the run that stored them. Restored as true, they would have
  // no running request left to clear them.
  expect(s.loading).toEqual({ global: false, models: {}, effects: {} });
  expect((s as any).gone).toBeUndefined();
  p.stop();
});

test('a stored member of another kind than its initial value keeps the initial value', async () => {
  await storage.setItem(
    PERSIST_KEY,
    JSON.stringify({
      animate: { search: null, home: [1], allAnimate: { list: [{ _id: 'a' }], total: 1 } },
      category: { all: {} },
      common: { playRate: '1.5', autoPlay: 'no', danmuSwitch: false },
      user: { historypost: { list: [] }, info: { id: 'u1' } },
    }),
  );
  const { store, p } = await launch();
  const s = store.getState();
  const fresh = createAppStore().getState();
  expect(s.animate.search).toEqual(fresh.animate.search);
  expect(s.animate.home).toEqual({});
  expect(s.animate.allAnimate.total).toBe(1);
  expect(s.category.all).toEqual([]);
  // Values of the wrong kind are not converted: '1.5' does not become 1.5 but gives way to the
  // initial 1, and 'no' gives way to true. The sound false beside them is kept, so the check works
  // per member, not per model.
  expect(s.common).toMatchObject({ playRate: 1, autoPlay: true, danmuSwitch: false });
  expect(s.user.historypost).toEqual([]);
  expect(s.user.info).toEqual({ id: 'u1' });
  p.stop();
});

test('a stored list holding anything but records is dropped at launch; sound lists stay', async () => {
  await storage.setItem(
    PERSIST_KEY,
    JSON.stringify({
      animate: {
        home: { newIndexNewAnimate: { list: [{ _id: 'a' }, null], total: 2 } },
        allAnimate: { list: [{ _id: 'b' }, 'x'], total: 2 },
        newAnimate: { list: [{ _id: 'c' }], total: 1 },
      },
      blog: { all: { list: 'not a list', total: 1 } },
    }),
  );
  const { store, p } = await launch();
  const s = store.getState();
  expect(s.animate.home).toEqual({});
  // One bad row drops the whole list; it is not filtered down to the sound row 'b'.
  expect(s.animate.allAnimate).toBeUndefined();
  expect(s.animate.newAnimate.list).toEqual([{ _id: 'c' }]);
  expect(s.blog.all).toEqual({ list: [], total: 0 });
  p.stop();
});

test('members this run changed before the stored state arrived keep their fresh values', async () => {
  await storage.setItem(
    PERSIST_KEY,
    JSON.stringify({ category: { all: [{ _id: 'old' }] }, common: { playRate: 2, appversion: '1.0.0' } }),
  );
  // The store is built by hand because launch would restore before these dispatches could run.
  const store = createAppStore();
  raw(store, { type: 'category/saveList', payload: { all: [{ _id: 'fresh' }] } });
  raw(store, { type: 'common/saveInfo', payload: { appversion: '2.2.3' } });
  const p = await persist(store, storage, 20);
  const s = store.getState();
  expect(s.category.all).toEqual([{ _id: 'fresh' }]);
  expect(s.common.appversion).toBe('2.2.3');
  // Fresh and stored values are weighed per member within a model: appversion changed in this run
  // and stays, while playRate did not and takes the stored 2.
  expect(s.common.playRate).toBe(2);
  p.stop();
});

test('an unreadable store is not a crash', async () => {
  // Only the first read fails; later ones reach the real storage. Since launch awaits the restore,
  // a rejection passed on from there would fail the test.
  const getItem = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  const { store, p } = await launch();
  expect(store.getState().common.autoPlay).toBe(true);
  getItem.mockRestore();
  p.stop();
});

describe('the bullet-comment style', () => {
  // These values must all be ones the loader accepts, since the tests below expect them back
  // unchanged.
  const style: DanmuStyle = { area: 0.5, opacity: 0.75, size: 1.25, speed: 1.5, blocked: ['剧透', 'abc'] };

  test('is written with the settings at once, never into the snapshot, and comes back after a restart', async () => {
    const first = await launch();
    raw(first.store, { type: 'common/saveInfo', payload: { danmuStyle: style } });
    // Killed right now: no flush, no debounce.
    expect(JSON.parse((await storage.getItem(SETTINGS_KEY))!).danmuStyle).toEqual(style);
    // The version is kept in the snapshot, not in the settings entry, so this change gives the
    // flush a snapshot to write and the check below something real to read.
    raw(first.store, { type: 'common/saveInfo', payload: { appversion: '9.9.9' } });
    await first.p.flush();
    first.p.stop();
    expect(JSON.parse((await storage.getItem(SNAPSHOT_KEY))!).common.danmuStyle).toBeUndefined();

    const second = await launch();
    expect(second.store.getState().common.danmuStyle).toEqual(style);
    expect(second.store.getState().common).toMatchObject({ autoPlay: true, playRate: 1, appversion: '9.9.9' });
    second.p.stop();
  });

  const huge = 'x'.repeat(1024 * 1024);
  // The words are all different, so the shorter list expected below comes from the MAX_BLOCKED
  // limit and not from removing duplicates.
  const many = Array.from({ length: 500 }, (_, i) => `词${i}`);
  // In the case with some sound members, 7 and null are not texts, the blank word trims to
  // nothing, and ' 好 ' trims to a word already present, leaving ['好']. The 1 MB word is cut to 20
  // characters, not dropped.
  test.each<[string, unknown, DanmuStyle]>([
    ['a text', 'big', DEFAULT_DANMU_STYLE],
    ['null', null, DEFAULT_DANMU_STYLE],
    ['a list', [0.5, 1], DEFAULT_DANMU_STYLE],
    [
      'members of the wrong kind or off the choices',
      { area: '0.5', opacity: 0.33, size: null, speed: 2, blocked: '剧透' },
      DEFAULT_DANMU_STYLE,
    ],
    [
      'some members sound',
      { area: 0.25, opacity: 'half', blocked: ['好', 7, null, '  ', ' 好 '] },
      { ...DEFAULT_DANMU_STYLE, area: 0.25, blocked: ['好'] },
    ],
    ['500 blocked words', { ...style, blocked: many }, { ...style, blocked: many.slice(0, MAX_BLOCKED) }],
    ['a 1 MB word', { ...style, blocked: [huge, '剧透'] }, { ...style, blocked: ['x'.repeat(20), '剧透'] }],
  ])(
    'stored as %s, it loads member by member into a sane style, the other settings kept',
    async (_name, stored, expected) => {
      await storage.setItem(SETTINGS_KEY, JSON.stringify({ autoPlay: false, playRate: 1.25, danmuStyle: stored }));
      const { store, p } = await launch();
      const c = store.getState().common;
      expect(c.danmuStyle).toEqual(expected);
      expect(c).toMatchObject({ autoPlay: false, playRate: 1.25 });
      p.stop();
    },
  );

  test('an entry from before the style keeps its four settings and gets the default style', async () => {
    await storage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ danmuSwitch: false, autoPlay: false, platNext: false, playRate: 1.5 }),
    );
    const first = await launch();
    expect(first.store.getState().common).toMatchObject({
      danmuSwitch: false,
      autoPlay: false,
      platNext: false,
      playRate: 1.5,
      danmuStyle: DEFAULT_DANMU_STYLE,
    });
    // The next change writes the whole entry, style included, four values kept.
    raw(first.store, { type: 'common/saveInfo', payload: { danmuStyle: style } });
    // An exact match, so the false values loaded from the older entry must be written back and not
    // replaced by defaults.
    expect(JSON.parse((await storage.getItem(SETTINGS_KEY))!)).toEqual({
      danmuSwitch: false,
      autoPlay: false,
      platNext: false,
      playRate: 1.5,
      danmuStyle: style,
    });
    first.p.stop();
  });

  test.each([
    ['the snapshot', SNAPSHOT_KEY],
    ['the old single entry', LEGACY_KEY],
  ])('a style found in %s, outside the settings, is made sane or not taken', async (_name, key) => {
    await storage.setItem(
      key,
      JSON.stringify({ common: { danmuStyle: { area: 3, blocked: [huge] }, appversion: '2.0.0' } }),
    );
    const { store, p } = await launch();
    const c = store.getState().common;
    // Shows that the entry itself was read, so a default style below comes from how the style is
    // handled and not from the whole entry being ignored.
    expect(c.appversion).toBe('2.0.0');
    // The old entry also carried settings, so its style is taken after cleaning: area 3 falls back
    // to the default and the long word is cut to 20 characters. A style in the snapshot is passed
    // over entirely, even its blocked words.
    expect(c.danmuStyle).toEqual(
      key === LEGACY_KEY ? { ...DEFAULT_DANMU_STYLE, blocked: ['x'.repeat(20)] } : DEFAULT_DANMU_STYLE,
    );
    p.stop();
  });
});
