// Draws the launcher icon, the adaptive icon's foreground, the splash picture
// and the favicon from the brand mark (the same drawing as the icon font's
// brand glyph) on the app's teal. Same input, same bytes: the PNGs are
// committed and CI redraws them to check they are current.
// Run: node scripts/build-app-icons.mjs        (writes assets/images/*)
//      node scripts/build-app-icons.mjs --check (fails when a file is stale)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = join(import.meta.dirname, '..');
const TEAL = '#13C3C3';

// The brand mark in a 16 × 16 box: a ring holding a forward arrow.
const MARK = `<path fill-rule="evenodd" d="M8 0a8 8 0 1 1 0 16A8 8 0 0 1 8 0z M8 1.6a6.4 6.4 0 1 0 0 12.8A6.4 6.4 0 0 0 8 1.6z"/>
<path d="M4 7.1h4.6L6.7 5.2l1.2-1.2L11.9 8l-4 4-1.2-1.2 1.9-1.9H4z"/>`;

// size: picture side in px; mark: share of the side the mark spans;
// ground: fill behind the mark, or none for a transparent picture.
function svg({ size, mark, ground, corner = 0 }) {
  const side = size * mark;
  const at = (size - side) / 2;
  const scale = side / 16;
  const back = ground ? `<rect width="${size}" height="${size}" rx="${corner * size}" fill="${ground}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${back}<g fill="#FFFFFF" transform="translate(${at} ${at}) scale(${scale})">${MARK}</g></svg>`;
}

// Android masks the adaptive foreground to the inner 66 of its 108 units,
// so the mark stays inside that circle; the splash icon is masked the same way.
const PICTURES = {
  'icon.png': { size: 1024, mark: 0.56, ground: TEAL },
  'adaptive-icon.png': { size: 1024, mark: 0.46 },
  'splash-icon.png': { size: 1024, mark: 0.62 },
  'notification-icon.png': { size: 96, mark: 0.78 },
  'favicon.png': { size: 48, mark: 0.7, ground: TEAL, corner: 0.22 },
};

function render(spec) {
  return new Resvg(svg(spec), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng();
}

const check = process.argv.includes('--check');
const stale = [];
for (const [name, spec] of Object.entries(PICTURES)) {
  const path = join(root, 'assets/images', name);
  const png = render(spec);
  if (check) {
    let old;
    try {
      old = readFileSync(path);
    } catch {
      old = undefined;
    }
    if (!old || !old.equals(png)) stale.push(name);
  } else {
    writeFileSync(path, png);
  }
}
if (stale.length) {
  console.error(`stale app pictures (run node scripts/build-app-icons.mjs): ${stale.join(', ')}`);
  process.exit(1);
}
if (!check) console.log(`wrote ${Object.keys(PICTURES).length} pictures to assets/images`);
