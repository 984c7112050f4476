// The kept link previews, "Link" + address, each a few KB at most. A list of
// what is kept (INDEX_KEY: address, when written, size) bounds them: at most
// MAX_PREVIEWS entries and MAX_CACHE_SIZE characters in all, the oldest going
// first, and none older than PREVIEW_LIFE. Entries the list does not name
// (left by older builds, or by a run that stopped half way) are removed the
// first time the cache is used in a run. A write that fails (a full store)
// leaves that preview out and nothing else: the store's other entries are not
// the cache's to give up.
import { CACHE_PREFIX, storage } from '@/platform/storage';

export type Preview = { title?: string; images: string[]; favicons: string[] };

export const MAX_TITLE = 200;
export const MAX_IMAGES = 3;
export const MAX_ICONS = 1;
/** Longer addresses are neither kept nor asked for. */
export const MAX_ADDRESS = 800;
export const MAX_PREVIEWS = 200;
export const MAX_CACHE_SIZE = 256 * 1024;
export const PREVIEW_LIFE = 7 * 24 * 3600 * 1000;

export const cacheKey = (link: string) => `${CACHE_PREFIX}${link}`;
// Not an address (those start with http), so no preview's key.
export const INDEX_KEY = `${CACHE_PREFIX}:index`;

type Entry = [link: string, at: number, size: number];

const texts = (x: unknown, most: number) =>
  (Array.isArray(x) ? x : [])
    .filter((s): s is string => typeof s === 'string' && s.length > 0 && s.length <= MAX_ADDRESS)
    .slice(0, most);

/** Any value as a preview within the bounds, or undefined when it is none. */
export function boundPreview(value: unknown): Preview | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const title = typeof v.title === 'string' && v.title ? [...v.title].slice(0, MAX_TITLE).join('') : undefined;
  return { title, images: texts(v.images, MAX_IMAGES), favicons: texts(v.favicons, MAX_ICONS) };
}

let index: Promise<Entry[]> | undefined;

function isEntry(e: unknown): e is Entry {
  return Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number' && typeof e[2] === 'number';
}

async function load(): Promise<Entry[]> {
  let entries: Entry[] = [];
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(INDEX_KEY)) ?? '[]');
    if (Array.isArray(parsed)) entries = parsed.filter(isEntry);
  } catch {
    // an unreadable list: everything kept is swept below
  }
  const now = Date.now();
  const live = entries.filter(([, at]) => at <= now && now - at < PREVIEW_LIFE);
  try {
    const named = new Set(live.map(([link]) => cacheKey(link)));
    const stray = (await storage.keys()).filter((k) => k.startsWith(CACHE_PREFIX) && k !== INDEX_KEY && !named.has(k));
    if (stray.length) await storage.multiRemove(stray);
  } catch {
    // swept next run
  }
  return live;
}

const entries = () => (index ??= load());

function writeIndex(list: Entry[]): Promise<void> {
  return storage.setItem(INDEX_KEY, JSON.stringify(list)).catch(() => undefined);
}

async function forget(list: Entry[], link: string): Promise<void> {
  const i = list.findIndex(([l]) => l === link);
  if (i < 0) return;
  list.splice(i, 1);
  await storage.removeItem(cacheKey(link)).catch(() => undefined);
  await writeIndex(list);
}

/** The kept preview of `link`, when there is one and it is less than a week old. */
export async function readPreview(link: string): Promise<Preview | undefined> {
  const list = await entries();
  const entry = list.find(([l]) => l === link);
  if (!entry) return undefined;
  if (Date.now() - entry[1] >= PREVIEW_LIFE) {
    await forget(list, link);
    return undefined;
  }
  let found: Preview | undefined;
  try {
    const text = await storage.getItem(cacheKey(link));
    found = text ? boundPreview(JSON.parse(text)) : undefined;
  } catch {
    found = undefined;
  }
  if (!found) await forget(list, link);
  return found;
}

/** Keeps a preview, making room by dropping the oldest; a failed write keeps nothing of it. */
export async function savePreview(link: string, preview: Preview): Promise<void> {
  const bounded = boundPreview(preview);
  if (!bounded || link.length > MAX_ADDRESS) return;
  const text = JSON.stringify(bounded);
  const list = await entries();
  const old = list.findIndex(([l]) => l === link);
  if (old >= 0) list.splice(old, 1);
  // What the entry costs: its text, its key and its line in the list.
  list.push([link, Date.now(), text.length + 2 * link.length + 32]);
  const gone: string[] = [];
  let total = list.reduce((sum, [, , size]) => sum + size, 0);
  while (list.length > MAX_PREVIEWS || total > MAX_CACHE_SIZE) {
    const [first, , size] = list.shift()!;
    gone.push(cacheKey(first));
    total -= size;
  }
  if (gone.length) await storage.multiRemove(gone).catch(() => undefined);
  try {
    await storage.setItem(cacheKey(link), text);
  } catch {
    const i = list.findIndex(([l]) => l === link);
    if (i >= 0) list.splice(i, 1);
    await storage.removeItem(cacheKey(link)).catch(() => undefined);
  }
  await writeIndex(list);
}

/** For tests: the cache as a new run finds it. */
export function reloadPreviewCache(): void {
  index = undefined;
}
