// Link previews: the title, pictures and icons of a web page, learned once and
// kept under "Link" + address (previewCache). Only pages on the site's own
// host or on public hosts are asked for, never the viewer's own machine or
// network, with a time and a size limit, so a slow or huge page cannot hold
// the card.
import { config } from '@/net/config';
import { isPublicHost, parseWebAddress } from '@/net/webAddress';
import { getFetch } from '@/platform/fetch';
import { isWebAddress } from '@/platform/linking';

import { boundPreview, MAX_ADDRESS, readPreview, savePreview, type Preview } from './previewCache';

export { cacheKey } from './previewCache';
export type { Preview } from './previewCache';

export const PREVIEW_TIMEOUT = 6000;
export const PREVIEW_MAX_BYTES = 512 * 1024;
const MAX_REDIRECTS = 3;

/** Whether a preview of this address may be asked for: the site's own host, or a public one. */
export function mayAsk(link: string, site: string = config.baseUrl): boolean {
  if (link.length > MAX_ADDRESS) return false;
  const at = parseWebAddress(link);
  if (!at) return false;
  const own = parseWebAddress(site);
  return (own !== undefined && own.host === at.host && own.port === at.port) || isPublicHost(at.host);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') {
      const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(n) && n > 0 && n < 0x110000 ? String.fromCodePoint(n) : m;
    }
    return ENTITIES[e.toLowerCase()] ?? m;
  });
}

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([a-zA-Z:-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g)) {
    out[m[1].toLowerCase()] = decode(m[3] ?? m[4] ?? m[5] ?? '');
  }
  return out;
}

function absolute(address: string, page: string): string | undefined {
  try {
    const url = new URL(address, page).toString();
    return isWebAddress(url) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The preview record of a page's HTML; addresses are made absolute, http(s) only. */
export function parsePreview(html: string, page: string): Preview {
  const head = html.slice(0, PREVIEW_MAX_BYTES);
  const metas = [...head.matchAll(/<meta\b[^>]*>/gi)].map((m) => attrs(m[0]));
  const meta = (name: string) =>
    metas.filter((a) => (a.property ?? a.name)?.toLowerCase() === name).map((a) => a.content ?? '');
  const titleTag = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(head)?.[1];
  const title = (meta('og:title')[0] || (titleTag ? decode(titleTag) : '')).replace(/\s+/g, ' ').trim();
  const keep = (list: string[]) => [
    ...new Set(list.map((a) => absolute(a.trim(), page)).filter((a): a is string => !!a)),
  ];
  const images = keep([...meta('og:image'), ...meta('twitter:image')]);
  const icons = [...head.matchAll(/<link\b[^>]*>/gi)]
    .map((m) => attrs(m[0]))
    .filter((a) => /(^|\s)(shortcut\s+)?icon(\s|$)|apple-touch-icon/i.test(a.rel ?? ''))
    .map((a) => a.href ?? '');
  return boundPreview({ title: title || undefined, images, favicons: keep(icons) })!;
}

async function readBounded(res: Response): Promise<string> {
  const reader = (res.body as ReadableStream<Uint8Array> | null | undefined)?.getReader?.();
  if (!reader) return (await res.text()).slice(0, PREVIEW_MAX_BYTES);
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < PREVIEW_MAX_BYTES) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    parts.push(value);
    size += value.length;
  }
  reader.cancel().catch(() => undefined);
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return new TextDecoder().decode(all.subarray(0, PREVIEW_MAX_BYTES));
}

// Redirects are followed here, each address checked as the first one was.
// Where the answer hides where it leads (browsers), a redirect ends the look-up.
async function askPage(
  link: string,
  signal: AbortSignal | undefined,
): Promise<{ res: Response; url: string } | undefined> {
  let url = link;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    if (!mayAsk(url)) return undefined;
    const res = await getFetch()(url, { method: 'GET', signal, redirect: 'manual', headers: { accept: 'text/html' } });
    const location = res.status >= 300 && res.status < 400 ? res.headers.get('location') : null;
    if (!location) {
      // A client that followed on its own tells where it ended.
      const final = res.url || url;
      return final === url || mayAsk(final) ? { res, url: final } : undefined;
    }
    try {
      url = new URL(location, url).toString();
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Asks the page itself; undefined for addresses not to ask, failures, non-HTML answers and timeouts. */
export async function fetchPreview(link: string, timeout = PREVIEW_TIMEOUT): Promise<Preview | undefined> {
  if (!isWebAddress(link) || !mayAsk(link.trim())) return undefined;
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      abort?.abort();
      resolve(undefined);
    }, timeout);
  });
  const ask = (async () => {
    try {
      const answer = await askPage(link.trim(), abort?.signal);
      if (!answer || !answer.res.ok) return undefined;
      const { res, url } = answer;
      const type = res.headers.get('content-type') ?? '';
      if (type && !/html/i.test(type)) return undefined;
      const length = Number(res.headers.get('content-length'));
      if (Number.isFinite(length) && length > PREVIEW_MAX_BYTES * 8) return undefined;
      return parsePreview(await readBounded(res), url);
    } catch {
      return undefined;
    }
  })();
  try {
    return await Promise.race([ask, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The preview from the cache, else from the page (then cached); undefined when neither has one. */
export async function getLinkInfo(
  link: string,
  ask: (link: string) => Promise<Preview | undefined> = fetchPreview,
): Promise<Preview | undefined> {
  if (!link) return undefined;
  const hit = await readPreview(link).catch(() => undefined);
  if (hit) return hit;
  const fresh = boundPreview(await ask(link).catch(() => undefined));
  if (fresh) await savePreview(link, fresh).catch(() => undefined);
  return fresh;
}

/** The card's picture: the page's first picture, else its first icon, else none (the app's logo). */
export function previewPicture(p: Preview | undefined): string | undefined {
  return p?.images[0] ?? p?.favicons[0];
}

export function previewTitle(p: Preview | undefined, link: string): string {
  return p?.title || link;
}
