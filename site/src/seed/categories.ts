/*
 * Inserts every category row and returns the four filter lists as id and name pairs. The lists
 * keep the order in which the names are written, and seedAnimes picks areas and years by position,
 * so reordering names changes what titles are given.
 */
import { BANNER_ID, PINNED_ID, POST_KINDS } from '../layout.js';
import { DAY, type Seed } from './context.js';

export type SeedCategory = { id: string; name: string };
export type SeedCategories = Record<'akind' | 'aarea' | 'ayear' | 'atag', SeedCategory[]>;

/** The catalogue's filters, the banner and pinned lists, and the article categories. */
export function seedCategories({ db, at, idAt }: Seed): SeedCategories {
  const insCat = db.prepare(
    'INSERT INTO categories (id, type, name, cover, show, introduce, sort, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const catTime = at(400 * DAY);
  const cats: SeedCategories = { akind: [], aarea: [], ayear: [], atag: [] };
  // Both special lists share the type akind but have show 0. They stay out of cats, so no title
  // draws them at random as a kind.
  insCat.run(BANNER_ID, 'akind', '轮播', '', 0, '', 0, catTime, catTime);
  insCat.run(PINNED_ID, 'akind', '置顶', '', 0, '', 1, catTime, catTime);
  const addCats = (type: keyof SeedCategories, names: string[]) =>
    names.forEach((name, i) => {
      const cid = idAt(400 * DAY - i);
      // In akind, sort 0 and 1 belong to the banner and pinned rows; the other types start at 2 as
      // well.
      insCat.run(cid, type, name, '', 1, '', i + 2, catTime, catTime);
      cats[type].push({ id: cid, name });
    });
  addCats('akind', ['热血', '恋爱', '科幻', '日常', '悬疑', '奇幻', '运动', '治愈', '搞笑', '冒险']);
  addCats('aarea', ['日本', '中国', '美国', '韩国']);
  addCats('ayear', ['2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019']);
  addCats('atag', ['校园', '机战', '穿越', '百合', '战斗', '美食', '音乐', '偶像', '异世界', '推理', '魔法', '职场']);
  POST_KINDS.forEach((k, i) => insCat.run(k.id, 'pkind', k.name, '', 1, '', i, catTime, catTime));
  return cats;
}
