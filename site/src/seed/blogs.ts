/*
 * Writes 45 entries at steps of about seven hours. The index decides what each one carries: its
 * remainder by 5 selects pictures, a link, an attached title, or pictures that may come with an
 * article, and remainder 0 leaves plain text.
 */
import { BLOG_LINES } from '../seedText.js';
import type { SeedAnime } from './animes.js';
import type { Seed } from './context.js';
import type { SeedUsers } from './users.js';

/** Micro-blog entries: emoji, pictures, links and attached titles or articles. Answers their ids, newest first. */
export function seedBlogs(
  { db, pick, int, shuffle, at, idAt, picture }: Seed,
  { users, anyone }: SeedUsers,
  animes: SeedAnime[],
  postIds: string[],
): string[] {
  const insBlog = db.prepare(
    'INSERT INTO blogs (id, author_id, content, link, target, on_model, image, count_like, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const blogPics = Array.from({ length: 12 }, (_, i) => picture(`blog/b${i + 1}.png`));
  const blogIds: string[] = [];
  for (let i = 0; i < 45; i++) {
    // The random part is at most one hour, less than the seven-hour step, so ages keep rising with
    // i.
    const age = i * 7 * 3600 + int(0, 3600);
    const bid = idAt(age);
    const shape = i % 5;
    // i = 11 has shape 1 and 11 % 6 = 5, so it gets 9 distinct pictures out of the 12.
    const images = shape === 1 || shape === 4 ? shuffle(blogPics).slice(0, [1, 2, 3, 4, 6, 9][i % 6]) : [];
    const link = shape === 2 ? `/share/${i + 1}` : null;
    const animate = shape === 3 ? pick(animes) : undefined;
    const post = shape === 4 && i % 2 === 0 ? pick(postIds) : undefined;
    const author = i % 9 === 0 ? users.demo : i % 13 === 0 ? users.sponsor : anyone();
    insBlog.run(
      bid,
      author,
      `${pick(BLOG_LINES)}${i % 4 === 0 ? pick(BLOG_LINES) : ''}`,
      link,
      animate?.id ?? post ?? null,
      animate ? 'Animate' : post ? 'Post' : null,
      JSON.stringify(images),
      int(0, 300),
      at(age),
      at(age),
    );
    blogIds.push(bid);
  }
  return blogIds;
}
