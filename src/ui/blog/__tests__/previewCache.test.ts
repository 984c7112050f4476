/*
 * Checks the bounds of the stored preview cache: how many previews it holds, their total size,
 * their age, and what happens when the store itself is full. Previews are written with
 * `savePreview` and read with `readPreview`, while an index under `INDEX_KEY` is stored beside
 * them. `reloadPreviewCache` plays the part of a new run of the app, so what is read after it must
 * come from storage. Some tests write to the mocked AsyncStorage directly, to plant entries the
 * cache doesn't know or to limit its space.
 */
import { beginSession, resetSession } from '@/net/session';
import { storage } from '@/platform/storage';

import {
  cacheKey,
  INDEX_KEY,
  MAX_CACHE_SIZE,
  MAX_PREVIEWS,
  PREVIEW_LIFE,
  readPreview,
  reloadPreviewCache,
  savePreview,
} from '../previewCache';

const preview = (title: string, picture = 'http://a.example/p.png') => ({ title, images: [picture], favicons: [] });
const link = (i: number) => `https://a.example/share/${i}`;

// The store's in-memory stand-in (test/setup), to fill it and read it below the app's storage module.
type Store = {
  setItem: jest.Mock;
  getItem(key: string): Promise<string | null>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: string[]): Promise<[string, string | null][]>;
  multiSet(pairs: [string, string][]): Promise<void>;
};
const AsyncStorage = jest.requireMock<Store>('@react-native-async-storage/async-storage');
const setItem = AsyncStorage.setItem;
/**
 * The mock's normal behaviour is kept here so that `afterEach` can put it back; otherwise one
 * test's quota would apply to the next.
 */
const plainSet = setItem.getMockImplementation();

// A store that holds at most `quota` characters of keys and values, as a browser's does.
function fillableStore(quota: number) {
  // The key being written is left out of the sum because its old value is replaced. With a quota
  // of 4000, "userInfo" with 3700 characters takes 3708 and leaves 292. The write goes through
  // `multiSet`, since calling `setItem` here would run this function again.
  setItem.mockImplementation(async (key: string, value: string) => {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k !== key);
    const used = (await AsyncStorage.multiGet(keys)).reduce((sum, [k, v]) => sum + k.length + (v?.length ?? 0), 0);
    if (used + key.length + value.length > quota) throw new Error('QuotaExceededError');
    await AsyncStorage.multiSet([[key, value]]);
  });
}

beforeEach(async () => {
  await storage.multiRemove([...(await storage.keys())]);
  reloadPreviewCache();
});
afterEach(() => {
  setItem.mockImplementation(plainSet);
  jest.restoreAllMocks();
});

test('past the count bound the oldest preview goes, and stays gone in the next run', async () => {
  // The `<=` saves one more than the bound, so exactly the first link has to go.
  for (let i = 0; i <= MAX_PREVIEWS; i++) await savePreview(link(i), preview(`t${i}`));
  expect(await storage.getItem(cacheKey(link(0)))).toBeNull();
  // Reading after a reload proves that the removal reached the stored index and not just memory.
  reloadPreviewCache();
  expect(await readPreview(link(0))).toBeUndefined();
  expect(await readPreview(link(1))).toEqual(preview('t1'));
  expect(await readPreview(link(MAX_PREVIEWS))).toEqual(preview(`t${MAX_PREVIEWS}`));
});

test('past the size bound the oldest go until the rest fits', async () => {
  // Each about 3 KB: the bound holds far fewer than MAX_PREVIEWS of them.
  const address = (i: number, n: number) => `http://a.example/${n}/${String(i).padStart(700, 'x')}`;
  const big = (i: number) => ({
    title: '长'.repeat(200),
    images: [0, 1, 2].map((n) => address(i, n)),
    favicons: [address(i, 3)],
  });
  for (let i = 0; i < 120; i++) await savePreview(link(i), big(i));
  // All links here start with "https", so the key of that bare text is a common prefix of the
  // previews' keys. The index is counted separately below, with 8 KB of slack above the bound.
  const kept = (await storage.keys()).filter((k) => k.startsWith(cacheKey('https')));
  const size = (await AsyncStorage.multiGet(kept)).reduce((sum, [k, v]) => sum + k.length + v!.length, 0);
  expect(size + (await storage.getItem(INDEX_KEY))!.length).toBeLessThanOrEqual(MAX_CACHE_SIZE + 8 * 1024);
  expect(await readPreview(link(0))).toBeUndefined();
  expect(await readPreview(link(119))).toEqual(big(119));
});

test('a preview a week old is asked for again', async () => {
  const now = Date.now();
  // The clock is frozen so that the edge is exact: one second short of `PREVIEW_LIFE` the preview
  // is still given, at `PREVIEW_LIFE` it is not, and that read also removes it from the store.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  await savePreview(link(1), preview('old'));
  clock.mockReturnValue(now + PREVIEW_LIFE - 1000);
  expect(await readPreview(link(1))).toEqual(preview('old'));
  clock.mockReturnValue(now + PREVIEW_LIFE);
  expect(await readPreview(link(1))).toBeUndefined();
  expect(await storage.getItem(cacheKey(link(1)))).toBeNull();
});

test("entries no list names (an older build's, whole pages of pictures) are swept on first use", async () => {
  // Written past the cache module, so the index does not name this entry. The sweep happens on the
  // first `readPreview` after the reload and must leave keys of other kinds, such as "userInfo",
  // alone.
  await AsyncStorage.setItem(
    cacheKey(link(9)),
    JSON.stringify({ title: 'x', images: Array(20000).fill('http://a/p.png'), favicons: [] }),
  );
  await AsyncStorage.setItem('userInfo', '{"name":"u"}');
  expect(await readPreview(link(9))).toBeUndefined();
  expect(await AsyncStorage.getItem(cacheKey(link(9)))).toBeNull();
  expect(await AsyncStorage.getItem('userInfo')).toBe('{"name":"u"}');
});

test('a preview the full store refuses is not kept, and the store keeps everything else', async () => {
  fillableStore(4000);
  await AsyncStorage.setItem('userInfo', 'u'.repeat(3700));
  await savePreview(link(1), preview('第一'));
  // After "userInfo" only 292 characters are free. The first record takes about 64 and this one
  // about 262, so both can't fit. The refused save still has to resolve, as nothing here catches
  // an error.
  await savePreview(link(2), preview('长'.repeat(200)));
  expect(await AsyncStorage.getItem('userInfo')).toBe('u'.repeat(3700));
  reloadPreviewCache();
  expect(await readPreview(link(1))).toEqual(preview('第一'));
  expect(await readPreview(link(2))).toBeUndefined();
});

test('a store full of previews still takes the sign-in, which gives up the previews', async () => {
  fillableStore(64 * 1024);
  // One hundred records of nearly 1000 characters each are more than the 65,536 the store holds,
  // so it is full when the sign-in comes.
  for (let i = 0; i < 100; i++)
    await savePreview(link(i), preview('长'.repeat(200), `http://a.example/${String(i).padStart(700, 'x')}`));
  expect((await storage.keys()).filter((k) => k.startsWith('Link')).length).toBeGreaterThan(10);
  resetSession();
  const user = { _id: 'a'.repeat(24), name: '用户', introduce: 'x'.repeat(20000) };
  beginSession('access', 'refresh', user);
  // `beginSession` is not awaited. The test relies on this read through the storage module to let
  // its writes finish before the raw store is looked at.
  await storage.getItem('userInfo');
  expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!)).toEqual(user);
  expect((await storage.keys()).filter((k) => k.startsWith('Link'))).toEqual([]);
});
