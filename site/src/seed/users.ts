/*
 * Creates the named demo accounts and a community of authors, and returns what other seeders need
 * to attribute content: ids by demo name, the editor's id and a function that draws a community
 * author. It has to run before any seeder that writes authored rows. The demo accounts can sign in
 * with one shared password, while the community rows hold no real hash.
 */
import { hashPasswordSync, md5 } from '../crypto.js';
import { USER_NAMES } from '../seedText.js';
import { DAY, type Seed } from './context.js';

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

export type SeedUsers = {
  /** demo account name → id */
  users: Record<string, string>;
  /** the editors' account, author of the articles */
  editor: string;
  /** a random author among the community accounts */
  anyone: () => string;
};

/** The demo accounts and the community accounts that write the seeded content. */
export function seedUsers({ db, pick, int, base, at, idAt, picture }: Seed): SeedUsers {
  const insUser = db.prepare(
    `INSERT INTO users (id, name, email, pass_hash, avatar, background, introduce, level, status, score, money, expired_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const backgrounds = [0, 1, 2].map((i) => picture(`background/bg${i + 1}.png`));
  const users: Record<string, string> = {};
  // The index matters: it sets the creation time and gives the first three accounts a background,
  // so reordering the list changes both.
  DEMO_ACCOUNTS.forEach((a, i) => {
    const uid = idAt(300 * DAY - i);
    users[a.name] = uid;
    const created = at(300 * DAY - i * 3600);
    // The hash is taken over the md5 of the password, not over the password itself. expired_at is
    // in epoch seconds, counted from midnight UTC of the seeding day: 20 days ends at noon on the
    // 20th day after, and days 0 stores 0.
    insUser.run(
      uid,
      a.name,
      `${a.name}@example.com`,
      hashPasswordSync(md5(DEMO_PASSWORD)),
      picture(`avatar/${a.name}.png`),
      i < 3 ? backgrounds[i] : '',
      a.introduce,
      a.level,
      a.status,
      int(10, 900),
      a.money,
      a.days ? base + a.days * DAY + 12 * 3600 : 0,
      created,
      created,
    );
  });
  // Every seventh author, starting with the first, gets level 20 together with an expiry 30 days
  // ahead; the others get level 1 and 0.
  const community: string[] = USER_NAMES.map((name, i) => {
    const uid = idAt(250 * DAY - i);
    const created = at(250 * DAY - i * 3600);
    // Seed-only authors: no usable password, so nobody signs in as them.
    insUser.run(
      uid,
      name,
      `reader${i + 1}@example.com`,
      '!',
      picture(`avatar/u${i + 1}.png`),
      '',
      pick(['爱看番', '弹幕常驻', '只看完结番', '追番中', '']),
      i % 7 === 0 ? 20 : 1,
      'publish',
      int(0, 3000),
      0,
      i % 7 === 0 ? base + 30 * DAY : 0,
      created,
      created,
    );
    return uid;
  });
  // The editor is the first community account, so USER_NAMES must not be empty. It stays in the
  // list, so anyone() may return it too.
  const editor = community[0];
  db.prepare('UPDATE users SET level = 100, introduce = ? WHERE id = ?').run('Vesk 编辑部', editor);
  // Each call to anyone draws from the shared random stream, so an extra call shifts all later
  // content. It never returns a demo account.
  return { users, editor, anyone: () => pick(community) };
}
