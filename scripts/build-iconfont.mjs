// Builds assets/fonts/iconfont.ttf (family "iconfont") and the name-to-code-point
// table src/ui/common/glyphs.ts from Bootstrap Icons (MIT) plus our own brand mark.
// Run: node scripts/build-iconfont.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { createRequire } from 'node:module';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

/**
 * ES modules have no built-in require. This one is used to find where the installed
 * bootstrap-icons package lives.
 */
const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
/**
 * Resolving the package's own package.json and taking its folder works wherever npm placed the
 * package. The build stops here if it isn't installed.
 */
const iconsDir = join(dirname(require.resolve('bootstrap-icons/package.json')), 'icons');

// Code points other screens and the tab bar rely on; they never move.
const FIXED = {
  iconshouye: 0xe629,
  iconiconindexnor1: 0xe638,
  iconnew: 0xe6a8,
  iconnew1: 0xe6a9,
  iconkinds: 0xe60d,
  iconfenlei: 0xe628,
  iconpinglun: 0xe619,
  iconpinglun1: 0xe745,
  iconuser: 0xe66f,
  iconyonghu: 0xe63f,
  iconferrow: 0xe601,
  icontrash: 0xf116,
};

// Icon name -> Bootstrap icon(s) drawn for it (several are overlaid into one glyph).
// Order is the table order; unlisted code points are handed out in this order.
const SOURCES = [
  ['iconsousuo', 'search'],
  ['iconiconindexnor1', 'house'],
  ['iconpinglun', 'chat-square-text-fill'],
  ['icongengduoda', 'three-dots-vertical'],
  ['iconfenlei', 'grid'],
  ['iconbiaoqing', 'emoji-smile'],
  ['iconhistory1', 'clock-history'],
  ['iconkinds', 'grid-fill'],
  ['iconspecial-copy', 'collection-play'],
  ['iconfanhui', 'chevron-left'],
  ['iconfanhui2', 'arrow-left'],
  ['iconloading', 'arrow-repeat'],
  ['iconcomment1', 'chat-left-text'],
  ['iconuser', 'person-fill'],
  ['iconeye', 'eye'],
  ['iconxiala', 'chevron-down'],
  ['icongouwu', 'bag'],
  ['iconic_cloud_download_', 'cloud-download'],
  ['iconzuanshihuiyuan', 'gem'],
  ['iconyizhuifan', 'bookmark-heart-fill'],
  ['iconguanbi1', 'x-lg'],
  ['iconcomment', 'chat-left-dots'],
  ['iconNEWSIGN', 'stars'],
  ['iconwenzhangjiankong', 'file-earmark-text'],
  ['iconyoutube', 'youtube'],
  ['iconsend', 'send'],
  ['icondianshiyouxiandianshishuzidianshimianxing', 'tv'],
  ['iconyonghu', 'person'],
  ['icongonggao', 'megaphone'],
  ['iconpinglun1', 'chat-square-text'],
  ['iconpinglun-tianchong', 'chat-fill'],
  ['iconferrow', null],
  ['iconshouye', 'house-fill'],
  ['iconpinglun2', 'chat-right-dots'],
  ['icontrash', 'trash'],
  ['iconsetting', 'gear'],
  ['iconhuiyuan', 'award'],
  ['iconwenzhang', 'journal-text'],
  ['iconcamera', 'camera'],
  ['iconnew', 'calendar2-week-fill'],
  ['iconnew1', 'calendar2-week'],
  ['iconup', 'arrow-up'],
  ['icondown', 'arrow-down'],
  ['iconjiugongge', 'grid-3x3-gap-fill'],
  ['iconliebiao1', 'list-ul'],
  ['iconicon_report_fill', 'flag-fill'],
  ['iconjubao', 'flag'],
  ['iconthree', 'three-dots'],
  ['icontuichu', 'box-arrow-right'],
  ['iconicon_notice', 'bell'],
  ['iconcloud', 'cloud'],
  ['iconshop_car', 'cart'],
  ['iconstar-copy', 'star'],
  ['iconstar', 'star-fill'],
  ['iconxueyuan-quanping', 'fullscreen'],
  ['iconguanbiquanping', 'fullscreen-exit'],
  ['iconplay', 'play-fill'],
  ['iconpause', 'pause-fill'],
  ['iconvolumeNormal', 'volume-up-fill'],
  ['iconvolumeMute', 'volume-mute-fill'],
  ['iconpinglun3', 'chat-text'],
  ['iconicon_jubao-xian', 'exclamation-triangle'],
  ['iconxiangshangsanjiaoxing', 'caret-up-fill'],
  ['iconxiangxiasanjiaoxing', 'caret-down-fill'],
  ['iconDanmu', 'card-text'],
  ['iconNoDanmu', ['card-heading', 'slash-lg']],
  ['iconxinyi', 'heart'],
  ['iconxinxing', 'heart-fill'],
  ['icondianzan3', 'hand-thumbs-up-fill'],
  ['icondianzan', 'hand-thumbs-up'],
  ['iconplus', 'plus-lg'],
  ['iconbianxie', 'pencil-square'],
  ['iconnext', 'skip-end-fill'],
  ['iconrocket1', 'rocket'],
  ['iconrocket2', 'rocket-fill'],
  ['iconrocket3', 'rocket-takeoff-fill'],
  ['iconcard1', 'credit-card'],
  ['iconcard2', 'credit-card-2-front'],
  ['iconcard3', 'credit-card-fill'],
  ['iconpicture', 'image'],
  ['iconsmile', 'emoji-laughing'],
  ['iconlink', 'link-45deg'],
  ['iconshare', 'share'],
];

// Our own brand mark: a ring holding a forward arrow. Inner contours wind
// against the outer ones so the holes survive the font's non-zero fill.
const BRAND = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
<path d="M8 0a8 8 0 1 1 0 16A8 8 0 0 1 8 0z M8 1.6a6.4 6.4 0 1 0 0 12.8A6.4 6.4 0 0 0 8 1.6z"/>
<path d="M4 7.1h4.6L6.7 5.2l1.2-1.2L11.9 8l-4 4-1.2-1.2 1.9-1.9H4z"/>
</svg>`;

/**
 * Bounds, both included, that each code point must fall in; the check near the end lets 0xf116
 * through as the one exception.
 */
const FIRST = 0xe600;
const LAST = 0xebad;

/**
 * Returns [name, code point] pairs in SOURCES order. A name in FIXED keeps its number, the others
 * take the lowest free one from 0xe602 up: iconsousuo gets 0xe602, the two fixed names after it
 * use none, and icongengduoda gets 0xe603. Inserting or moving an unlisted name therefore
 * renumbers the unlisted ones after it, while appending leaves them alone.
 */
function assignCodePoints() {
  // All fixed numbers are reserved before the first one is handed out, so a fixed name late in
  // SOURCES can't find its number taken. At 0xe60d, for example, the counter steps over iconkinds.
  const used = new Set(Object.values(FIXED));
  const table = [];
  let next = 0xe602;
  for (const [name] of SOURCES) {
    let cp = FIXED[name];
    if (cp === undefined) {
      while (used.has(next)) next += 1;
      cp = next;
      used.add(cp);
    }
    table.push([name, cp]);
  }
  // Here next is the last number handed out, not the next free one, so ending exactly on LAST is
  // still allowed.
  if (next > LAST) throw new Error('code points ran past the private-use range');
  return table;
}

/**
 * Returns the SVG text for one SOURCES entry: null gives the brand mark, a name one icon, an array
 * several icons stacked in one 16 × 16 box. iconNoDanmu is card-heading with slash-lg over it. A
 * name without an SVG file makes the read throw, before any output is written.
 */
function svgFor(source) {
  if (source === null) return BRAND;
  const list = Array.isArray(source) ? source : [source];
  // Only what lies between the outer svg tags is kept, so attributes on the opening tag itself are
  // dropped and several drawings can share one wrapper.
  const inner = list
    .map((icon) => readFileSync(join(iconsDir, `${icon}.svg`), 'utf8'))
    .map((svg) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''))
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">${inner}</svg>`;
}

/**
 * Feeds each glyph to the font stream in table order and resolves to the finished SVG font as
 * text, which svg2ttf takes as input.
 */
async function buildSvgFont(table) {
  const sources = new Map(SOURCES);
  const font = new SVGIcons2SVGFontStream({
    fontName: 'iconfont',
    fontHeight: 1024,
    normalize: true,
    centerHorizontally: true,
    descent: 128,
    log: () => {},
  });
  const chunks = [];
  // The listeners are attached before the first write, so no output, end or error event is missed.
  const done = new Promise((resolve, reject) => {
    font.on('data', (c) => chunks.push(c));
    font.on('end', resolve);
    font.on('error', reject);
  });
  for (const [name, cp] of table) {
    const glyph = Readable.from([svgFor(sources.get(name))]);
    // The font stream reads a glyph's name and character from this property, so it must be set
    // before the write.
    glyph.metadata = { name, unicode: [String.fromCodePoint(cp)] };
    font.write(glyph);
  }
  font.end();
  // The end event comes only after font.end(), so awaiting done any earlier would hang.
  await done;
  // Chunks are joined as bytes and decoded once, so a character split between two chunks stays
  // whole.
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

/**
 * Turns the table into TypeScript source, with rows such as 'iconsousuo': 0xe602. Keys are quoted
 * because some names contain hyphens, as iconspecial-copy does.
 */
function glyphModule(table) {
  const rows = table.map(([name, cp]) => `  '${name}': 0x${cp.toString(16)},`).join('\n');
  return `// Generated by scripts/build-iconfont.mjs; edit the script, not this file.
// Icon name -> code point in the "iconfont" font (assets/fonts/iconfont.ttf).
export const glyphs = {
${rows}
} as const;

export type IconName = keyof typeof glyphs;
`;
}

const table = assignCodePoints();
// Both checks run before the files are written, so a bad table leaves the previous font and
// glyphs.ts in place.
for (const [, cp] of table) {
  if ((cp < FIRST || cp > LAST) && cp !== 0xf116) throw new Error(`code point ${cp.toString(16)} out of range`);
}
// Catches two names sharing a number, for example after a FIXED entry is added with a value
// already in use there.
if (new Set(table.map(([, cp]) => cp)).size !== table.length) throw new Error('code points collide');
const svgFont = await buildSvgFont(table);
/**
 * A constant ts replaces the current time in the font, so rebuilding from the same input doesn't
 * change the file just because time has passed.
 */
const ttf = svg2ttf(svgFont, {
  copyright: 'Glyphs from Bootstrap Icons (MIT); brand mark by the Morvane authors',
  ts: 0,
  version: '1.0',
});
// The font and glyphs.ts come from the same table and belong together: with only one of them
// updated, names could point at the wrong glyph.
writeFileSync(join(root, 'assets/fonts/iconfont.ttf'), Buffer.from(ttf.buffer));
writeFileSync(join(root, 'src/ui/common/glyphs.ts'), glyphModule(table));
console.log(`iconfont.ttf: ${table.length} glyphs`);
