/*
 * Checks that the icon table and the shipped font file agree. A small reader walks the binary TTF
 * and returns its family names and a map from code point to glyph index. The tests then compare
 * the table's names, order and code points with fixed lists, and look each code point up in that
 * map. A new or replaced font therefore has to keep the existing codes.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { glyphs } from '../glyphs';

// Reads the family name and the character map out of the shipped TTF.
function readFont(buf: Buffer) {
  // Maps each four-letter table tag to its byte offset in the file. The table count sits at byte
  // 4, and the 16-byte directory records start at byte 12 with the offset 8 bytes into each.
  const tables = new Map<string, number>();
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    tables.set(buf.toString('latin1', rec, rec + 4), buf.readUInt32BE(rec + 8));
  }
  const names: string[] = [];
  const name = tables.get('name')!;
  // Name records give their text positions relative to this string area, whose own offset is
  // stored in the table's header.
  const strings = name + buf.readUInt16BE(name + 4);
  for (let i = 0; i < buf.readUInt16BE(name + 2); i++) {
    const r = name + 6 + i * 12;
    if (buf.readUInt16BE(r + 6) !== 1) continue; // family names only
    const platform = buf.readUInt16BE(r);
    const raw = buf.subarray(
      strings + buf.readUInt16BE(r + 10),
      strings + buf.readUInt16BE(r + 10) + buf.readUInt16BE(r + 8),
    );
    // Platform 3 stores names as big-endian UTF-16, while Node decodes only the little-endian
    // form, so the bytes are swapped. The swap works in place and subarray shares memory with the
    // file buffer, hence the copy first.
    names.push(platform === 3 ? Buffer.from(raw).swap16().toString('utf16le') : raw.toString('latin1'));
  }
  const mapped = new Map<number, number>();
  const cmap = tables.get('cmap')!;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Only format 4 subtables are read, the segment layout for 16-bit code points; characters
    // found solely in another format would be absent from the map.
    if (buf.readUInt16BE(sub) !== 4) continue;
    // The header stores twice the segment count, because it is meant as a byte length.
    const segs = buf.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const end = buf.readUInt16BE(ends + s * 2);
      const start = buf.readUInt16BE(starts + s * 2);
      const delta = buf.readInt16BE(deltas + s * 2);
      const rangeOffset = buf.readUInt16BE(ranges + s * 2);
      // The last segment is a terminator at 0xffff and stands for no character, so that code is
      // left out.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // With no range offset the glyph is the code plus the delta, wrapped to 16 bits: 0xe601
        // with delta 0x1a00 sums to 0x10001, which is glyph 1. Otherwise the offset counts in
        // bytes from the position of the segment's own range entry, which is why that address
        // appears in the sum.
        const gid =
          rangeOffset === 0 ? (c + delta) & 0xffff : buf.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
        // Glyph 0 is the font's missing-character shape, so a code leading there counts as not
        // mapped.
        if (gid) mapped.set(c, gid);
      }
    }
  }
  return { names, mapped };
}

const font = readFont(readFileSync(join(__dirname, '../../../../assets/fonts/iconfont.ttf')));
const table = Object.entries(glyphs);

test('the font is the "iconfont" family', () => {
  expect(font.names).toContain('iconfont');
});

const NAMES = [
  'iconsousuo',
  'iconiconindexnor1',
  'iconpinglun',
  'icongengduoda',
  'iconfenlei',
  'iconbiaoqing',
  'iconhistory1',
  'iconkinds',
  'iconspecial-copy',
  'iconfanhui',
  'iconfanhui2',
  'iconloading',
  'iconcomment1',
  'iconuser',
  'iconeye',
  'iconxiala',
  'icongouwu',
  'iconic_cloud_download_',
  'iconzuanshihuiyuan',
  'iconyizhuifan',
  'iconguanbi1',
  'iconcomment',
  'iconNEWSIGN',
  'iconwenzhangjiankong',
  'iconyoutube',
  'iconsend',
  'icondianshiyouxiandianshishuzidianshimianxing',
  'iconyonghu',
  'icongonggao',
  'iconpinglun1',
  'iconpinglun-tianchong',
  'iconferrow',
  'iconshouye',
  'iconpinglun2',
  'icontrash',
  'iconsetting',
  'iconhuiyuan',
  'iconwenzhang',
  'iconcamera',
  'iconnew',
  'iconnew1',
  'iconup',
  'icondown',
  'iconjiugongge',
  'iconliebiao1',
  'iconicon_report_fill',
  'iconjubao',
  'iconthree',
  'icontuichu',
  'iconicon_notice',
  'iconcloud',
  'iconshop_car',
  'iconstar-copy',
  'iconstar',
  'iconxueyuan-quanping',
  'iconguanbiquanping',
  'iconplay',
  'iconpause',
  'iconvolumeNormal',
  'iconvolumeMute',
  'iconpinglun3',
  'iconicon_jubao-xian',
  'iconxiangshangsanjiaoxing',
  'iconxiangxiasanjiaoxing',
  'iconDanmu',
  'iconNoDanmu',
  'iconxinyi',
  'iconxinxing',
  'icondianzan3',
  'icondianzan',
  'iconplus',
  'iconbianxie',
  'iconnext',
  'iconrocket1',
  'iconrocket2',
  'iconrocket3',
  'iconcard1',
  'iconcard2',
  'iconcard3',
  'iconpicture',
  'iconsmile',
  'iconlink',
  'iconshare',
];

test('83 names, each with its own code point in the private use range', () => {
  // Compares the order as well as the names, so a new icon has to be added to the list at the same
  // position as in the table.
  expect(table.map(([name]) => name)).toEqual(NAMES);
  const points = table.map(([, cp]) => cp);
  expect(new Set(points).size).toBe(83);
  // One code, 0xf116, lies outside the main block and is allowed by name.
  for (const [, cp] of table) expect(cp === 0xf116 || (cp >= 0xe600 && cp <= 0xebad)).toBe(true);
});

test.each([
  ['iconshouye', 0xe629],
  ['iconiconindexnor1', 0xe638],
  ['iconnew', 0xe6a8],
  ['iconnew1', 0xe6a9],
  ['iconkinds', 0xe60d],
  ['iconfenlei', 0xe628],
  ['iconpinglun', 0xe619],
  ['iconpinglun1', 0xe745],
  ['iconuser', 0xe66f],
  ['iconyonghu', 0xe63f],
  ['iconferrow', 0xe601],
  ['icontrash', 0xf116],
])('%s keeps its code point', (name, cp) => {
  expect(glyphs[name as keyof typeof glyphs]).toBe(cp);
});

test('every name is drawn by a glyph of its own in the font', () => {
  // A code point the font lacks gives undefined here, which the number check below turns into a
  // failure.
  const gids = table.map(([, cp]) => font.mapped.get(cp));
  expect(gids.every((g) => typeof g === 'number' && g > 0)).toBe(true);
  // Distinct code points could still share one drawing; counting distinct glyph indexes rules that
  // out.
  expect(new Set(gids).size).toBe(83);
});
