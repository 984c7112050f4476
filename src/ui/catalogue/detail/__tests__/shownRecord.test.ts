/*
 * Runs shownRecord through a table of cases, checking which record is drawn and whether it counts
 * as belonging to the slug asked for.
 */
import { shownRecord } from '../shownRecord';

const a = { _id: 'ia', slug: 'a', title: 'A' };
const b = { _id: 'ib', slug: 'b', title: 'B' };
/**
 * Same id and slug as b but another title, so toEqual can tell which copy was drawn.
 */
const bHanded = { _id: 'ib', slug: 'b', title: 'B (list row)' };

// Columns: case name, slug asked, kept record, handed record, expected info, expected own.
test.each([
  ['the record of this slug', 'a', { slug: 'a', record: a }, undefined, a, a],
  ['the record of this slug over the one handed over', 'b', { slug: 'b', record: b }, bHanded, b, b],
  ['the handed record while the new one loads', 'b', { slug: 'a', record: a }, bHanded, bHanded, bHanded],
  [
    "the previous title's record while the new one loads, owning nothing",
    'b',
    { slug: 'a', record: a },
    undefined,
    a,
    undefined,
  ],
  ['a handed record of another title, owning nothing', 'b', undefined, a, a, undefined],
  ['nothing yet', 'b', undefined, undefined, {}, undefined],
  // The site may answer a slug with its own spelling of it: the answer still belongs to the slug asked.
  ['the answer to this slug under another spelling', 'B', { slug: 'B', record: b }, undefined, b, b],
])('draws %s', (_name, slug, kept, handed, info, own) => {
  const shown = shownRecord(slug, kept, handed);
  expect(shown.info).toEqual(info);
  expect(shown.own).toEqual(own);
});
