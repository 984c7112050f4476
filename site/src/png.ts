/*
 * Paints abstract pictures and encodes them as PNG files without an image library. paintPoster
 * fills an RGB array pixel by pixel and hands it to encodePng, which adds filter bytes, compresses
 * the rows and wraps them in checksummed chunks. The random numbers come from one generator
 * started with the seed, so the order in which they are drawn is part of the result.
 */
import { deflateSync } from 'node:zlib';
import { prng } from './ids.js';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The CRC that PNG requires, one table lookup per byte. XOR yields signed numbers in JavaScript,
 * so the last >>> 0 makes the result unsigned; writeUInt32BE would throw on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty chunk such as
 * IEND therefore takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row is led by a filter byte, 0 for unfiltered. At width 2 a row takes 7 bytes, so the
  // second row's filter byte sits at 7 and its pixels start at 8.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha); the remaining header bytes stay 0 for the
  // default methods and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes hue in degrees and the other two as 0 to 1. For (0, 1, 0.5), a is 0.5 and f gives 1, 0, 0,
 * so the result is [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A poster-like abstract picture: gradient sky, a sun, hills and a few stars, all from the seed. */
export function paintPoster(width: number, height: number, seed: number): Buffer {
  // Adding, removing or reordering a rand() call changes the picture of every seed.
  const rand = prng(seed);
  const hue = rand() * 360;
  const top = hsl(hue, 0.55, 0.32);
  const bottom = hsl((hue + 40 + rand() * 60) % 360, 0.65, 0.62);
  const sun = hsl((hue + 180) % 360, 0.8, 0.72);
  const hill = hsl((hue + 200) % 360, 0.35, 0.22);
  const sx = width * (0.2 + rand() * 0.6);
  const sy = height * (0.2 + rand() * 0.3);
  const sr = Math.min(width, height) * (0.12 + rand() * 0.12);
  const waves = [rand() * 6, rand() * 6, 1 + rand() * 2];
  const stars = Array.from({ length: 24 }, () => [Math.floor(rand() * width), Math.floor(rand() * height * 0.5)]);
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      let c: [number, number, number] = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      const d = Math.hypot(x - sx, y - sy);
      if (d < sr) c = sun;
      else if (d < sr * 1.25) {
        // The glow fades outward: m runs from 0 at the sun's edge to 1 at 1.25 radii, so the sun's
        // share of the colour falls from half to nothing.
        const m = (d - sr) / (sr * 0.25);
        c = [
          c[0] + (sun[0] - c[0]) * (1 - m) * 0.5,
          c[1] + (sun[1] - c[1]) * (1 - m) * 0.5,
          c[2] + (sun[2] - c[2]) * (1 - m) * 0.5,
        ];
      }
      // The two sines shift the line by at most 0.12, keeping the ridge between 0.56 and 0.80 of
      // the height. Hills are painted after the sun and so cover it.
      const ridge =
        height *
        (0.68 +
          0.08 * Math.sin((x / width) * Math.PI * waves[2] + waves[0]) +
          0.04 * Math.sin((x / width) * 11 + waves[1]));
      if (y > ridge) c = hill;
      const o = (y * width + x) * 3;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
    }
  }
  for (const [x, y] of stars) {
    for (let dy = 0; dy < 2; dy++)
      for (let dx = 0; dx < 2; dx++) {
        const o = ((y + dy) * width + x + dx) * 3;
        // Skips the part of a 2 by 2 star that would fall past the end of the array.
        if (o + 2 < px.length) px[o] = px[o + 1] = px[o + 2] = 250;
      }
  }
  return encodePng(width, height, px);
}
