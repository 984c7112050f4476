// Copies the app's 80 emoji pictures (assets/emoji/0001.png … 0080.png) from
// Twemoji's 64 px PNGs as shipped in the npm package emoji-datasource-twitter
// 16.0.0 (graphics CC-BY 4.0, Twitter, Inc. and contributors).
// Usage: node scripts/build-emoji.mjs <unpacked emoji-datasource-twitter folder>
// Only needed when the list below changes; the pictures are committed.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Token order: faces first, then hands and a few symbols people use in comments.
export const EMOJI = [
  '1f600',
  '1f603',
  '1f604',
  '1f601',
  '1f606',
  '1f605',
  '1f923',
  '1f602',
  '1f642',
  '1f643',
  '1f609',
  '1f60a',
  '1f607',
  '1f970',
  '1f60d',
  '1f929',
  '1f618',
  '1f617',
  '1f61a',
  '1f60b',
  '1f61b',
  '1f61c',
  '1f92a',
  '1f61d',
  '1f911',
  '1f917',
  '1f92d',
  '1f92b',
  '1f914',
  '1f910',
  '1f928',
  '1f610',
  '1f611',
  '1f636',
  '1f60f',
  '1f612',
  '1f644',
  '1f62c',
  '1f60c',
  '1f614',
  '1f62a',
  '1f924',
  '1f634',
  '1f637',
  '1f912',
  '1f915',
  '1f922',
  '1f92e',
  '1f975',
  '1f976',
  '1f974',
  '1f635',
  '1f92f',
  '1f920',
  '1f973',
  '1f60e',
  '1f913',
  '1f9d0',
  '1f615',
  '1f61f',
  '1f641',
  '1f62e',
  '1f62f',
  '1f632',
  '1f633',
  '1f97a',
  '1f628',
  '1f630',
  '1f625',
  '1f622',
  '1f62d',
  '1f631',
  '1f616',
  '1f623',
  '1f61e',
  '1f613',
  '1f629',
  '1f62b',
  '1f624',
  '1f621',
];

const from = process.argv[2];
if (!from || !existsSync(join(from, 'img/twitter/64'))) {
  console.error('usage: node scripts/build-emoji.mjs <unpacked emoji-datasource-twitter folder>');
  process.exit(1);
}
const out = join(import.meta.dirname, '..', 'assets', 'emoji');
mkdirSync(out, { recursive: true });
const lines = [];
EMOJI.forEach((code, i) => {
  const n = String(i + 1).padStart(4, '0');
  copyFileSync(join(from, 'img/twitter/64', `${code}.png`), join(out, `${n}.png`));
  lines.push(`${n}.png  U+${code.toUpperCase()}`);
});
writeFileSync(
  join(out, 'LICENSE.md'),
  `# Emoji pictures

The 80 pictures in this folder are Twemoji graphics, Copyright 2020 Twitter, Inc.
and other contributors, licensed under CC-BY 4.0
(https://creativecommons.org/licenses/by/4.0/). They were taken unchanged, as
64 px PNGs, from the npm package emoji-datasource-twitter 16.0.0 by
scripts/build-emoji.mjs.

Token picture and code point:

${lines.join('\n')}
`,
);
console.log(`copied ${EMOJI.length} emoji into ${out}`);
