/*
 * Builds 50 distinct title and slug pairs from word lists, then expands them into one row per
 * season with random figures, and links each row to an area, a year, kinds and tags. The
 * categories must be inserted first, because their ids arrive through cats. The returned records
 * keep insertion order and start with empty eps, which seedEpisodes fills in place.
 */
import { BANNER_ID, PINNED_ID } from '../layout.js';
import { EXTRAS, DEEDS, HEROES, PLACES, TITLE_HEADS, TITLE_TAILS } from '../seedText.js';
import type { SeedCategories } from './categories.js';
import { DAY, type Seed } from './context.js';

export type SeedAnime = {
  id: string;
  slug: string;
  title: string;
  airing: boolean;
  eps: { id: string; sort: number; duration: number }[];
  /** seconds before the day of seeding */
  created: number;
};

/** 50 works, the first ones in several seasons, with their filters, the banner and the pinned list. */
export function seedAnimes(
  { db, rand, pick, int, shuffle, at, idAt, picture }: Seed,
  cats: SeedCategories,
): SeedAnime[] {
  const insAnimate = db.prepare(
    `INSERT INTO animates (id, slug, title, cover_vertical, cover_horizontal, introduce, count_play, rate_sum, count_rate, count_like,
      is_update, update_day, first_play, season_group, season_label, season_sort, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insAc = db.prepare('INSERT OR IGNORE INTO animate_categories (animate_id, category_id, sort) VALUES (?, ?, ?)');

  const works: { title: string; slug: string }[] = [];
  const used = new Set<string>();
  const heads = shuffle(TITLE_HEADS);
  for (let i = 0; works.length < 50; i++) {
    const head = heads[i % heads.length];
    // Each step moves the tail by 7, and each finished pass over heads shifts it by 3 more. In the
    // first pass, i = 2 gives tail 14 modulo the list length.
    const tail = TITLE_TAILS[(i * 7 + Math.floor(i / heads.length) * 3) % TITLE_TAILS.length];
    const slug = `${head[1]}-${tail[1]}`;
    // A repeated slug takes no place but i still advances, so the word lists must be able to yield
    // 50 distinct slugs or the loop never ends.
    if (used.has(slug)) continue;
    used.add(slug);
    // A few titles carry Latin letters, as real catalogues do.
    const latin = ['NEO·', 'Project ', 'Re:'][[5, 17, 33].indexOf(works.length)] ?? '';
    works.push({ title: latin + head[0] + tail[0], slug });
  }
  const animes: SeedAnime[] = [];
  const seasonLabels = ['第一季', '第二季', '第三季'];
  let airingCount = 0;
  works.forEach((w, wi) => {
    // Two works get three seasons, six get two and 42 get one: 6 + 12 + 42 = 60 rows.
    const seasons = wi < 2 ? 3 : wi < 8 ? 2 : 1;
    for (let s = 0; s < seasons; s++) {
      const n = animes.length;
      const title = s === 0 ? w.title : `${w.title} ${seasonLabels[s]}`;
      const slug = s === 0 ? w.slug : `${w.slug}-${s + 1}`;
      const airing = (s === seasons - 1 && n % 3 === 0) || n < 2;
      const ageDays = airing ? int(0, 6) : int(8, 900);
      // Creation lies at least 20 days back for airing titles and 30 days before ageDays for
      // finished ones, so updated_at always falls after created_at.
      const created = (airing ? int(20, 120) : ageDays + int(30, 200)) * DAY;
      const aid = idAt(created);
      const rateCount = int(12, 900);
      // The mean runs from 5 to just under 9.6. seedCounts later divides rate_sum by count_rate to
      // get it back.
      const avg = 5 + rand() * 4.6;
      insAnimate.run(
        aid,
        slug,
        title,
        picture(`cover/${slug}-v.png`),
        picture(`cover/${slug}-h.png`),
        `${title}讲述了${pick(HEROES)}在${pick(PLACES)}${pick(DEEDS)}的故事。${pick(EXTRAS)}`,
        int(800, 250000),
        Math.round(rateCount * avg),
        rateCount,
        int(5, 4000),
        airing ? 1 : 0,
        airing ? airingCount++ % 7 : null,
        at(created - int(0, 5) * DAY),
        seasons > 1 ? w.slug : null,
        seasons > 1 ? seasonLabels[s] : null,
        s,
        at(created),
        at(ageDays * DAY + int(0, 20) * 3600),
      );
      const yearIdx = airing ? 0 : Math.min(cats.ayear.length - 1, int(0, 7));
      // The tests run in order and the first match wins: n = 14 fits both the first and the
      // second, and gets area 1.
      insAc.run(aid, cats.aarea[n % 5 === 4 ? 1 : n % 11 === 3 ? 2 : n % 13 === 5 ? 3 : 0].id, 0);
      insAc.run(aid, cats.ayear[yearIdx].id, 0);
      for (const k of shuffle(cats.akind).slice(0, int(1, 2))) insAc.run(aid, k.id, 0);
      for (const t of shuffle(cats.atag).slice(0, int(2, 3))) insAc.run(aid, t.id, 0);
      animes.push({ id: aid, slug, title, airing, eps: [], created });
    }
  });
  // The first title leads the banner; it carries the long comment threads.
  [animes[0].id, ...shuffle(animes.slice(1).map((a) => a.id)).slice(0, 4)].forEach((aid, i) =>
    insAc.run(aid, BANNER_ID, i),
  );
  // For the banner and pinned lists, sort is the place in the list. shuffle works on a copy, so
  // animes keeps its order.
  shuffle(animes.map((a) => a.id))
    .slice(0, 6)
    .forEach((aid, i) => insAc.run(aid, PINNED_ID, i));
  return animes;
}
