/*
 * Writes articles in two independent runs that share one insert statement and one set of body
 * pictures. seedPosts generates the notice and the articles of each category, then overwrites the
 * last one, and its ids go on to the seeders of comments, entries and activity. seedReviews adds
 * 26 plain reviews and returns no ids, so those seeders do not reach them through the list.
 */
import type { DB } from '../db.js';
import { ABOUT_SLUG, NOTICE_KIND, POST_KINDS } from '../layout.js';
import { COMMENT_LINES, DEEDS, EXTRAS, HEROES, PLACES, POST_TITLES, REPLY_LINES } from '../seedText.js';
import { DAY, type Seed } from './context.js';
import type { SeedUsers } from './users.js';

/**
 * Values are bound by position, so both callers must pass all twelve in this column order.
 */
const insertPost = (db: DB) =>
  db.prepare(
    `INSERT INTO posts (id, slug, title, introduce, cover, content, kind_id, author_id, count_play, count_like, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
const bodyPictures = ({ picture }: Seed) => Array.from({ length: 8 }, (_, i) => picture(`post/body${i + 1}.png`));

/**
 * The articles of every category; the site introduction is the notice with the slug "info",
 * and the last article's body tries to run code. Answers the ids in order of writing.
 */
export function seedPosts(seed: Seed, { users, editor }: SeedUsers): string[] {
  const { db, pick, int, at, idAt, picture } = seed;
  const insPost = insertPost(db);
  const bodyPics = bodyPictures(seed);
  const postIds: string[] = [];
  let postNo = 0;
  // Uses and advances the shared postNo, which drives the cover name, the quoted line, the age
  // offset and the choice of author, so the order of calls shapes the content.
  const addPost = (kindId: string, kindName: string, title: string, slug: string) => {
    postNo++;
    // The ten minutes per article separate articles that draw the same day: number 3 with 5 days
    // is 432000 + 1800 = 433800 seconds old.
    const age = int(1, 200) * DAY + postNo * 600;
    const pid = idAt(age);
    const cover = picture(`post/p${postNo}.png`);
    const intro = `${title}:${pick(EXTRAS)}`;
    const content = [
      `<h2>${title}</h2>`,
      `<p>${intro}本文由 Vesk 编辑部整理,欢迎在评论区留下你的看法。</p>`,
      `<p><img src="${pick(bodyPics)}" alt="${title}"/></p>`,
      `<h3>要点</h3>`,
      `<ul><li>${pick(HEROES)}的故事</li><li>发生在${pick(PLACES)}</li><li>关键词:${pick(DEEDS)}</li></ul>`,
      `<p>${pick(COMMENT_LINES)}${pick(COMMENT_LINES)}</p>`,
      `<p><img src="${pick(bodyPics)}" alt="配图"/></p>`,
      `<p><br/></p>`,
      `<blockquote><p>${REPLY_LINES[postNo % REPLY_LINES.length]}</p></blockquote>`,
      `<ol><li>打开 App 的「动态」页</li><li>选择「${kindName}」分类</li></ol>`,
      `<p>更多内容请访问 <a href="https://example.com/vesk/${slug}">原文链接</a>。分类:${kindName}。</p>`,
    ].join('\n');
    // created_at lies one day before updated_at, and the id is made from the later moment. Every
    // third article belongs to the admin account, the rest to the editor.
    insPost.run(
      pid,
      slug,
      title,
      intro,
      cover,
      content,
      kindId,
      postNo % 3 === 0 ? users.admin : editor,
      int(30, 20000),
      int(0, 800),
      at(age + DAY),
      at(age),
    );
    postIds.push(pid);
    return pid;
  };
  // Goes first, so the notice is number 1 and postIds[0]. The slug argument below is worked out
  // before addPost raises postNo, so the next article is post-2 and its cover is p2.png.
  addPost(NOTICE_KIND, '公告', '关于 Vesk', ABOUT_SLUG);
  for (const k of POST_KINDS)
    for (const title of POST_TITLES[k.name]) addPost(k.id, k.name, title, `post-${postNo + 1}`);
  // An article whose body tries to run code: the app must draw it as text and pictures only.
  const hostile = postIds[postIds.length - 1];
  // Only title, introduce and content change; the id, slug, cover, category and counters stay as
  // addPost wrote them.
  db.prepare('UPDATE posts SET title = ?, introduce = ?, content = ? WHERE id = ?').run(
    '文章正文的安全测试',
    '正文里的脚本、事件属性和伪链接都不会执行。',
    [
      '<h2>安全测试</h2>',
      '<p>这篇文章的正文里藏着脚本,App 只显示文字和图片。</p>',
      '<script>window.__hostile = (window.__hostile || 0) + 1; document.title = "hacked";</script>',
      '<style>p { display: none !important; }</style>',
      '<p><img src="/img/post/body1.png" onerror="window.__hostile = 1" onload="window.__hostile = 1" alt="配图"/></p>',
      '<p><img src="x" onerror="window.__hostile = 1"/></p>',
      '<iframe src="javascript:window.__hostile=1"></iframe>',
      '<p onclick="window.__hostile = 1" style="color:red">点我不会发生任何事。</p>',
      '<p><a href="javascript:window.__hostile=1">伪链接</a> 与 <a href="data:text/html,<script>alert(1)</script>">数据链接</a> 都不会打开。</p>',
    ].join('\n'),
    hostile,
  );
  return postIds;
}

/** Enough short reviews that the anime category pages past its first 20. */
export function seedReviews(seed: Seed, { editor }: SeedUsers): void {
  const { db, at, idAt, picture } = seed;
  const insPost = insertPost(db);
  const bodyPics = bodyPictures(seed);
  const animeKind = POST_KINDS.find((k) => k.name === '番剧');
  // Without a category of this name there is nothing to attach the reviews to, so none are
  // written.
  if (!animeKind) return;
  for (let r = 1; r <= 26; r++) {
    // Lies beyond the 1 to 200 days that addPost draws, and each further review is one hour older,
    // so review 1 is the newest.
    const age = 300 * DAY + r * 3600;
    const title = `番剧短评 #${r}`;
    // Texts and counters follow from r without pick or int: r = 5 gives 15 plays and 5 likes.
    insPost.run(
      idAt(age),
      `review-${r}`,
      title,
      `${title}:一句话说说这部番。`,
      picture(`post/p${100 + r}.png`),
      `<h2>${title}</h2>\n<p>${COMMENT_LINES[r % COMMENT_LINES.length]}</p>\n<p><br></p>\n<p><img src="${bodyPics[r % bodyPics.length]}" alt="${title}"/></p>`,
      animeKind.id,
      editor,
      10 + r,
      r,
      at(age),
      at(age),
    );
  }
}
