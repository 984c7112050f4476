import type { DB } from './db.js';
import { hashPasswordSync, md5 } from './crypto.js';
import { prng, seededIdMaker } from './ids.js';
import { seedCounts } from './seedCounts.js';
import { BANNER_ID, PINNED_ID, POST_KINDS, NOTICE_KIND, ABOUT_SLUG } from './layout.js';
import {
  TITLE_HEADS, TITLE_TAILS, HEROES, PLACES, DEEDS, EXTRAS, EPISODE_NAMES, DANMU_LINES, COMMENT_LINES,
  REPLY_LINES, USER_NAMES, POST_TITLES, BLOG_LINES,
} from './seedText.js';

export const DEMO_PASSWORD = 'vesk2026';

/** Demo accounts; their names and the shared password are listed in the README. */
export const DEMO_ACCOUNTS = [
  { name: 'admin', level: 100, status: 'publish', money: 5000, days: 0, introduce: '站点管理员' },
  { name: 'demo', level: 1, status: 'publish', money: 800, days: 0, introduce: '普通会员的演示账号' },
  { name: 'outer', level: 10, status: 'publish', money: 200, days: 20, introduce: '外管会员' },
  { name: 'sponsor', level: 20, status: 'publish', money: 1200, days: 45, introduce: '赞助会员,有25个订单' },
  { name: 'insider', level: 30, status: 'publish', money: 300, days: 90, introduce: '内测会员' },
  { name: 'draft', level: 1, status: 'draft', money: 0, days: 0, introduce: '邮箱尚未验证' },
  { name: 'banned', level: 0, status: 'reject', money: 0, days: 0, introduce: '已被封禁' },
] as const;

export const CLIPS = [
  { file: 'clip-05s.mp4', duration: 5 },
  { file: 'clip-24s.mp4', duration: 24 },
  { file: 'clip-60s.mp4', duration: 60 },
];

const DAY = 86400;

export function seed(db: DB): void {
  const rand = prng(20261222);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
  const shuffle = <T>(list: T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  // Content is fixed; its dates follow the day of seeding so "this week" and "airing" stay meaningful.
  const today = new Date();
  today.setUTCHours(0, 0, 0, 0);
  const base = Math.floor(today.getTime() / 1000);
  // Identities do not follow the day: the same seed gives the same ids everywhere.
  const id = seededIdMaker(rand, Date.UTC(2026, 0, 1) / 1000);
  const at = (secsAgo: number) => new Date((base - secsAgo) * 1000 + Math.floor(rand() * 1000)).toISOString();
  const idAt = (secsAgo: number) => id(-secsAgo);

  // Pictures are painted on first request (see pictures.ts); the seed only names them.
  const picture = (path: string) => `/img/${path}`;

  const run = db.transaction(() => {
    for (const t of ['meta', 'users', 'refresh_tokens', 'mail_codes', 'outbox', 'categories', 'animates', 'animate_categories', 'eposides', 'danmus', 'posts', 'blogs', 'comments', 'likes', 'history', 'rates', 'reports', 'shop', 'pay_codes', 'orders', 'uploads', 'reset_codes']) {
      db.prepare(`DELETE FROM ${t}`).run();
    }

    // Categories.
    const insCat = db.prepare('INSERT INTO categories (id, type, name, cover, show, introduce, sort, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const catTime = at(400 * DAY);
    const cats: Record<string, { id: string; name: string }[]> = { akind: [], aarea: [], ayear: [], atag: [] };
    insCat.run(BANNER_ID, 'akind', '轮播', '', 0, '', 0, catTime, catTime);
    insCat.run(PINNED_ID, 'akind', '置顶', '', 0, '', 1, catTime, catTime);
    const addCats = (type: string, names: string[]) =>
      names.forEach((name, i) => {
        const cid = idAt(400 * DAY - i);
        insCat.run(cid, type, name, '', 1, '', i + 2, catTime, catTime);
        cats[type].push({ id: cid, name });
      });
    addCats('akind', ['热血', '恋爱', '科幻', '日常', '悬疑', '奇幻', '运动', '治愈', '搞笑', '冒险']);
    addCats('aarea', ['日本', '中国', '美国', '韩国']);
    addCats('ayear', ['2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019']);
    addCats('atag', ['校园', '机战', '穿越', '百合', '战斗', '美食', '音乐', '偶像', '异世界', '推理', '魔法', '职场']);
    POST_KINDS.forEach((k, i) => insCat.run(k.id, 'pkind', k.name, '', 1, '', i, catTime, catTime));

    // Users.
    const insUser = db.prepare(
      `INSERT INTO users (id, name, email, pass_hash, avatar, background, introduce, level, status, score, money, expired_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const backgrounds = [0, 1, 2].map((i) => picture(`background/bg${i + 1}.png`));
    const users: Record<string, string> = {};
    DEMO_ACCOUNTS.forEach((a, i) => {
      const uid = idAt(300 * DAY - i);
      users[a.name] = uid;
      const created = at(300 * DAY - i * 3600);
      insUser.run(
        uid, a.name, `${a.name}@example.com`, hashPasswordSync(md5(DEMO_PASSWORD)),
        picture(`avatar/${a.name}.png`), i < 3 ? backgrounds[i] : '', a.introduce,
        a.level, a.status, int(10, 900), a.money, a.days ? base + a.days * DAY + 12 * 3600 : 0, created, created,
      );
    });
    const community: string[] = USER_NAMES.map((name, i) => {
      const uid = idAt(250 * DAY - i);
      const created = at(250 * DAY - i * 3600);
      // Seed-only authors: no usable password, so nobody signs in as them.
      insUser.run(uid, name, `reader${i + 1}@example.com`, '!', picture(`avatar/u${i + 1}.png`), '', pick(['爱看番', '弹幕常驻', '只看完结番', '追番中', '']), i % 7 === 0 ? 20 : 1, 'publish', int(0, 3000), 0, i % 7 === 0 ? base + 30 * DAY : 0, created, created);
      return uid;
    });
    const editor = community[0];
    db.prepare('UPDATE users SET level = 100, introduce = ? WHERE id = ?').run('Vesk 编辑部', editor);
    const anyone = () => pick(community);

    // Anime, seasons, episodes, bullet comments.
    const insAnimate = db.prepare(
      `INSERT INTO animates (id, slug, title, cover_vertical, cover_horizontal, introduce, count_play, rate_sum, count_rate, count_like,
        is_update, update_day, first_play, season_group, season_label, season_sort, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insAc = db.prepare('INSERT OR IGNORE INTO animate_categories (animate_id, category_id, sort) VALUES (?, ?, ?)');
    const insEp = db.prepare(
      `INSERT INTO eposides (id, animate_id, sort, title, cover, kind, link, duration, count_play, count_danmu, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insDanmu = db.prepare('INSERT INTO danmus (id, eposide_id, animate_id, author_id, time, text, color, type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');

    const works: { title: string; slug: string }[] = [];
    const used = new Set<string>();
    const heads = shuffle(TITLE_HEADS);
    for (let i = 0; works.length < 50; i++) {
      const head = heads[i % heads.length];
      const tail = TITLE_TAILS[(i * 7 + Math.floor(i / heads.length) * 3) % TITLE_TAILS.length];
      const slug = `${head[1]}-${tail[1]}`;
      if (used.has(slug)) continue;
      used.add(slug);
      // A few titles carry Latin letters, as real catalogues do.
      const latin = ['NEO·', 'Project ', 'Re:'][[5, 17, 33].indexOf(works.length)] ?? '';
      works.push({ title: latin + head[0] + tail[0], slug });
    }
    const animes: { id: string; slug: string; title: string; airing: boolean; eps: { id: string; sort: number; duration: number }[]; created: number }[] = [];
    const seasonLabels = ['第一季', '第二季', '第三季'];
    let airingCount = 0;
    works.forEach((w, wi) => {
      const seasons = wi < 2 ? 3 : wi < 8 ? 2 : 1;
      for (let s = 0; s < seasons; s++) {
        const n = animes.length;
        const title = s === 0 ? w.title : `${w.title} ${seasonLabels[s]}`;
        const slug = s === 0 ? w.slug : `${w.slug}-${s + 1}`;
        const airing = (s === seasons - 1 && n % 3 === 0) || n < 2;
        const ageDays = airing ? int(0, 6) : int(8, 900);
        const created = (airing ? int(20, 120) : ageDays + int(30, 200)) * DAY;
        const aid = idAt(created);
        const rateCount = int(12, 900);
        const avg = 5 + rand() * 4.6;
        insAnimate.run(
          aid, slug, title,
          picture(`cover/${slug}-v.png`),
          picture(`cover/${slug}-h.png`),
          `${title}讲述了${pick(HEROES)}在${pick(PLACES)}${pick(DEEDS)}的故事。${pick(EXTRAS)}`,
          int(800, 250000), Math.round(rateCount * avg), rateCount, int(5, 4000),
          airing ? 1 : 0, airing ? airingCount++ % 7 : null,
          at(created - int(0, 5) * DAY),
          seasons > 1 ? w.slug : null, seasons > 1 ? seasonLabels[s] : null, s,
          at(created), at(ageDays * DAY + int(0, 20) * 3600),
        );
        const yearIdx = airing ? 0 : Math.min(cats.ayear.length - 1, int(0, 7));
        insAc.run(aid, cats.aarea[n % 5 === 4 ? 1 : n % 11 === 3 ? 2 : n % 13 === 5 ? 3 : 0].id, 0);
        insAc.run(aid, cats.ayear[yearIdx].id, 0);
        for (const k of shuffle(cats.akind).slice(0, int(1, 2))) insAc.run(aid, k.id, 0);
        for (const t of shuffle(cats.atag).slice(0, int(2, 3))) insAc.run(aid, t.id, 0);
        animes.push({ id: aid, slug, title, airing, eps: [], created });
      }
    });
    // The first title leads the banner; it carries the long comment threads.
    [animes[0].id, ...shuffle(animes.slice(1).map((a) => a.id)).slice(0, 4)].forEach((aid, i) => insAc.run(aid, BANNER_ID, i));
    shuffle(animes.map((a) => a.id)).slice(0, 6).forEach((aid, i) => insAc.run(aid, PINNED_ID, i));

    let phpDone = false;
    for (const [ai, a] of animes.entries()) {
      const count = a.airing ? int(6, 12) : int(6, 24);
      for (let sort = 1; sort <= count; sort++) {
        const clip = CLIPS[(sort - 1) % CLIPS.length];
        const epAge = a.created - Math.floor(((a.created - DAY) * sort) / (count + 1));
        const eid = idAt(Math.max(epAge, 60));
        const isPage = !phpDone && ai === 1 && sort === count;
        if (isPage) phpDone = true;
        const link = isPage ? [{ name: '网页线路', value: `/play/page/${eid}` }] : [{ name: '默认线路', value: `/media/video/${clip.file}` }];
        const danmuCount = int(200, 320);
        const epTime = at(Math.max(epAge, 60));
        insEp.run(
          eid, a.id, sort, `第${sort}话 ${EPISODE_NAMES[(sort - 1 + ai) % EPISODE_NAMES.length]}`,
          sort % 4 === 0 ? '' : `/img/cover/${a.slug}-h.png`, isPage ? 'php' : 'mp4', JSON.stringify(link), clip.duration,
          int(50, 9000), danmuCount, epTime, epTime,
        );
        for (let k = 0; k < danmuCount; k++) {
          const ago = Math.max(1, Math.floor(rand() * Math.max(epAge, 3600)));
          const text = rand() < 0.25 ? `${pick(DANMU_LINES)}${pick(['!', '~', '!!', '233', ''])}` : pick(DANMU_LINES);
          insDanmu.run(idAt(ago), eid, a.id, anyone(), Math.round((0.2 + rand() * (clip.duration - 0.4)) * 10) / 10, text, 16777215, 0, at(ago));
        }
        a.eps.push({ id: eid, sort, duration: clip.duration });
      }
    }

    // Posts in the article categories; the site introduction is the notice with the slug "info".
    const insPost = db.prepare(
      `INSERT INTO posts (id, slug, title, introduce, cover, content, kind_id, author_id, count_play, count_like, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const bodyPics = Array.from({ length: 8 }, (_, i) => picture(`post/body${i + 1}.png`));
    const postIds: string[] = [];
    let postNo = 0;
    const addPost = (kindId: string, kindName: string, title: string, slug: string) => {
      postNo++;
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
      insPost.run(pid, slug, title, intro, cover, content, kindId, postNo % 3 === 0 ? users.admin : editor, int(30, 20000), int(0, 800), at(age + DAY), at(age));
      postIds.push(pid);
      return pid;
    };
    addPost(NOTICE_KIND, '公告', '关于 Vesk', ABOUT_SLUG);
    for (const k of POST_KINDS) for (const title of POST_TITLES[k.name]) addPost(k.id, k.name, title, `post-${postNo + 1}`);
    // An article whose body tries to run code: the app must draw it as text and pictures only.
    const hostile = postIds[postIds.length - 1];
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

    // Micro-blog entries: emoji, pictures, links and attached titles.
    const insBlog = db.prepare(
      'INSERT INTO blogs (id, author_id, content, link, target, on_model, image, count_like, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const blogPics = Array.from({ length: 12 }, (_, i) => picture(`blog/b${i + 1}.png`));
    const blogIds: string[] = [];
    for (let i = 0; i < 45; i++) {
      const age = i * 7 * 3600 + int(0, 3600);
      const bid = idAt(age);
      const shape = i % 5;
      const images = shape === 1 || shape === 4 ? shuffle(blogPics).slice(0, [1, 2, 3, 4, 6, 9][i % 6]) : [];
      const link = shape === 2 ? `/share/${i + 1}` : null;
      const animate = shape === 3 ? pick(animes) : undefined;
      const post = shape === 4 && i % 2 === 0 ? pick(postIds) : undefined;
      const author = i % 9 === 0 ? users.demo : i % 13 === 0 ? users.sponsor : anyone();
      insBlog.run(bid, author, `${pick(BLOG_LINES)}${i % 4 === 0 ? pick(BLOG_LINES) : ''}`, link, animate?.id ?? post ?? null, animate ? 'Animate' : post ? 'Post' : null, JSON.stringify(images), int(0, 300), at(age), at(age));
      blogIds.push(bid);
    }

    // Comments with replies and replies to replies.
    const insComment = db.prepare(
      'INSERT INTO comments (id, target, on_model, author_id, content, parent, reply_to, count_like, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const thread = (target: string, onModel: string, tops: number, maxAge: number, replies: () => number) => {
      for (let t = 0; t < tops; t++) {
        const age = Math.max(7200, Math.floor(rand() * maxAge));
        const cid = idAt(age);
        const author = t % 11 === 5 ? users.demo : anyone();
        const created = at(age);
        insComment.run(cid, target, onModel, author, pick(COMMENT_LINES), null, null, int(0, 120), created, created);
        const n = replies();
        const repliers: string[] = [author];
        for (let r = 0; r < n; r++) {
          const rAge = Math.max(60, age - (r + 1) * Math.floor(age / (n + 2)));
          const who = anyone();
          const answersReply = r > 0 && rand() < 0.4;
          const replyTo = answersReply ? pick(repliers.slice(1)) ?? null : null;
          const rc = at(rAge);
          insComment.run(idAt(rAge), target, onModel, who, pick(REPLY_LINES), cid, replyTo, int(0, 30), rc, rc);
          repliers.push(who);
        }
      }
    };
    animes.forEach((a, i) => thread(a.id, 'Animate', i === 0 ? 25 : int(2, 8), a.created, () => (rand() < 0.5 ? 0 : int(1, 5))));
    // One long thread so reply paging has something to page through.
    const longId = idAt(3 * DAY);
    const longAt = at(3 * DAY);
    insComment.run(longId, animes[0].id, 'Animate', users.demo, '大家觉得这一季的结局怎么样?', null, null, 42, longAt, longAt);
    for (let r = 0; r < 15; r++) {
      const rAge = 3 * DAY - (r + 1) * 3600;
      const rc = at(rAge);
      insComment.run(idAt(rAge), animes[0].id, 'Animate', anyone(), pick(REPLY_LINES), longId, r > 0 && r % 3 === 0 ? users.demo : null, int(0, 10), rc, rc);
    }
    postIds.forEach((p) => thread(p, 'Post', int(0, 5), 100 * DAY, () => (rand() < 0.6 ? 0 : int(1, 3))));
    blogIds.forEach((b, i) => thread(b, 'Blog', int(0, 4), Math.max(7200, i * 7 * 3600), () => (rand() < 0.6 ? 0 : int(1, 3))));
    for (const t of ['animates', 'posts', 'blogs']) {
      db.prepare(`UPDATE ${t} SET count_comment = (SELECT COUNT(*) FROM comments c WHERE c.target = ${t}.id)`).run();
    }
    db.prepare('UPDATE eposides SET count_comment = (SELECT COUNT(*) FROM comments c WHERE c.target = eposides.id)').run();

    // The demo account follows, likes and has watched a few things.
    const insLike = db.prepare('INSERT OR IGNORE INTO likes (user_id, on_model, target, created_at) VALUES (?, ?, ?, ?)');
    const insHistory = db.prepare('INSERT OR IGNORE INTO history (id, user_id, on_model, target, belong, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    const followed = [...animes.filter((a) => a.airing).slice(0, 3), ...animes.filter((a) => !a.airing).slice(0, 3)];
    followed.forEach((a, i) => {
      insLike.run(users.demo, 'Animate', a.id, at((i + 1) * 3600));
      db.prepare('UPDATE animates SET count_like = count_like + 1 WHERE id = ?').run(a.id);
    });
    postIds.slice(1, 4).forEach((p, i) => {
      insLike.run(users.demo, 'Post', p, at((i + 1) * 3600));
      db.prepare('UPDATE posts SET count_like = count_like + 1 WHERE id = ?').run(p);
    });
    animes.slice(0, 4).forEach((a, i) => insHistory.run(idAt(i * 600 + 60), users.demo, 'Animate', a.eps[0].id, a.id, at(i * 600 + 60)));
    postIds.slice(0, 2).forEach((p, i) => insHistory.run(idAt(i * 600 + 120), users.demo, 'Post', p, null, at(i * 600 + 120)));

    // Membership goods, top-up codes and orders.
    const insShop = db.prepare('INSERT INTO shop (id, title, cover, introduce, price, level, days, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const goods = [
      { title: '外管会员 30天', level: 10, days: 30, price: 100, introduce: '协助管理评论区与弹幕的会员组' },
      { title: '赞助会员 30天', level: 20, days: 30, price: 300, introduce: '感谢你对站点的支持' },
      { title: '内测会员 30天', level: 30, days: 30, price: 600, introduce: '抢先体验新版客户端' },
    ].map((g, i) => {
      const sid = idAt(200 * DAY - i);
      insShop.run(sid, g.title, picture(`shop/goods${i + 1}.png`), g.introduce, g.price, g.level, g.days, i);
      return sid;
    });
    const insCode = db.prepare('INSERT INTO pay_codes (key, amount, used_by, used_at) VALUES (?, ?, ?, ?)');
    for (let i = 1; i <= 30; i++) insCode.run(`VESK-${String(i).padStart(4, '0')}`, [100, 300, 500, 1000][i % 4], null, null);
    insCode.run('VESK-USED-0001', 100, users.demo, at(10 * DAY));
    const insOrder = db.prepare('INSERT INTO orders (id, user_id, shop_id, price, created_at) VALUES (?, ?, ?, ?, ?)');
    for (let i = 0; i < 25; i++) insOrder.run(idAt((i + 1) * 5 * DAY), users.sponsor, goods[1], 300, at((i + 1) * 5 * DAY));
    insOrder.run(idAt(40 * DAY), users.insider, goods[2], 600, at(40 * DAY));
    insOrder.run(idAt(15 * DAY), users.outer, goods[0], 100, at(15 * DAY));

    // Enough short reviews that the anime category pages past its first 20.
    const animeKind = POST_KINDS.find((k) => k.name === '番剧');
    if (animeKind) {
      for (let r = 1; r <= 26; r++) {
        const age = 300 * DAY + r * 3600;
        const title = `番剧短评 #${r}`;
        insPost.run(idAt(age), `review-${r}`, title, `${title}:一句话说说这部番。`, picture(`post/p${100 + r}.png`),
          `<h2>${title}</h2>\n<p>${COMMENT_LINES[r % COMMENT_LINES.length]}</p>\n<p><br></p>\n<p><img src="${bodyPics[r % bodyPics.length]}" alt="${title}"/></p>`,
          animeKind.id, editor, 10 + r, r, at(age), at(age));
      }
    }

    seedCounts(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  });
  run();
}
