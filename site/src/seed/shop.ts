/*
 * Inserts three membership goods, 31 top-up codes and 27 orders. The orders refer to goods by
 * position and repeat the price as a plain number, so a change to the goods list has to be carried
 * over to them by hand. User ids come from seedUsers, which must run first.
 */
import { DAY, type Seed } from './context.js';
import type { SeedUsers } from './users.js';

/** Membership goods, top-up codes (one already used) and the members' orders. */
export function seedShop({ db, at, idAt, picture }: Seed, { users }: SeedUsers): void {
  const insShop = db.prepare(
    'INSERT INTO shop (id, title, cover, introduce, price, level, days, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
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
  // i starts at 1, so code 0001 is worth 300 and code 0004 is worth 100.
  for (let i = 1; i <= 30; i++)
    insCode.run(`VESK-${String(i).padStart(4, '0')}`, [100, 300, 500, 1000][i % 4], null, null);
  insCode.run('VESK-USED-0001', 100, users.demo, at(10 * DAY));
  const insOrder = db.prepare('INSERT INTO orders (id, user_id, shop_id, price, created_at) VALUES (?, ?, ?, ?, ?)');
  // One order every five days, from 5 to 125 days ago, all for the 300-point goods at index 1.
  for (let i = 0; i < 25; i++)
    insOrder.run(idAt((i + 1) * 5 * DAY), users.sponsor, goods[1], 300, at((i + 1) * 5 * DAY));
  insOrder.run(idAt(40 * DAY), users.insider, goods[2], 600, at(40 * DAY));
  insOrder.run(idAt(15 * DAY), users.outer, goods[0], 100, at(15 * DAY));
}
