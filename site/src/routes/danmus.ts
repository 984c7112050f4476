/*
 * Serves the timed comments of an episode and stores new ones. Reading picks the newest rows up to
 * ctx.danmuLimit and hands them back in playback order. Posting goes through the publisher check,
 * the per-user limit and the field checks before anything is written. Both routes answer in the
 * shape built by danmuRecord.
 */
import type { FastifyInstance } from 'fastify';
import { nowIso, requirePublisher, type SiteContext } from '../context.js';
import { Fail, BAD_PARAM, body, ok, query, textParam } from '../http.js';
import { isId, newId } from '../ids.js';
import { TooMany } from '../limits.js';

interface DanmuRow {
  id: string;
  time: number;
  text: string;
  color: number;
  type: number;
  created_at: string;
}

const danmuRecord = (d: DanmuRow) => ({
  _id: d.id,
  id: d.id,
  time: d.time,
  text: d.text,
  color: d.color,
  type: d.type,
  createdAt: d.created_at,
});

export function registerDanmus(app: FastifyInstance, ctx: SiteContext) {
  const { db } = ctx;
  // The newest ones only, as bullet-comment sites keep a pool per episode: a flood of old ones
  // cannot make the answer grow without end.
  const listStmt = db.prepare(
    `SELECT * FROM (SELECT id, time, text, color, type, created_at FROM danmus WHERE eposide_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)
     ORDER BY time, id`,
  );

  app.get('/api/v2/danmus', async (req) => {
    const id = textParam(query(req), 'id');
    if (!isId(id)) throw new Fail(BAD_PARAM, 400);
    const list = (listStmt.all(id, ctx.danmuLimit) as DanmuRow[]).map(danmuRecord);
    return ok({ list, total: list.length }, list.length);
  });

  app.post('/api/v2/danmus', async (req) => {
    const user = requirePublisher(ctx, req);
    // Asked before the body is looked at, so a post with an invalid body reaches the limiter too.
    if (!ctx.limits.danmu.take(user.id)) throw new TooMany('发送太频繁，请稍后再试', ctx.limits.danmu.wait(user.id));
    const b = body(req);
    const text = typeof b.text === 'string' ? b.text.trim() : '';
    if (!text) throw new Fail('请填写弹幕内容', 400);
    if (text.length > 100) throw new Fail('弹幕内容过长', 400);
    // A numeric string is accepted, so "12.5" is stored as 12.5. A missing time becomes NaN and
    // fails the finite check below.
    const time = typeof b.time === 'number' ? b.time : Number(b.time);
    if (!Number.isFinite(time) || time < 0) throw new Fail(BAD_PARAM, 400);
    if (!isId(b.id)) throw new Fail(BAD_PARAM, 400);
    const ep = db.prepare('SELECT id, animate_id FROM eposides WHERE id = ?').get(b.id) as
      { id: string; animate_id: string } | undefined;
    if (!ep) throw new Fail('剧集不存在', 404);
    // The target is optional, but when sent it must be the animate the episode belongs to.
    if (b.target !== undefined && b.target !== ep.animate_id) throw new Fail(BAD_PARAM, 400);
    // A bad colour or type does not refuse the post. Colour 16777216 is one past the top and falls
    // back to 0xffffff; type 3, or the string "1", becomes 0.
    const color =
      Number.isInteger(b.color) && (b.color as number) >= 0 && (b.color as number) <= 0xffffff
        ? (b.color as number)
        : 0xffffff;
    const type =
      Number.isInteger(b.type) && (b.type as number) >= 0 && (b.type as number) <= 2 ? (b.type as number) : 0;
    const id = newId();
    const createdAt = nowIso();
    // The row and the episode's counter change together, so a failed insert cannot leave
    // count_danmu one too high.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO danmus (id, eposide_id, animate_id, author_id, time, text, color, type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(id, ep.id, ep.animate_id, user.id, time, text, color, type, createdAt);
      db.prepare('UPDATE eposides SET count_danmu = count_danmu + 1 WHERE id = ?').run(ep.id);
    })();
    return ok(danmuRecord({ id, time, text, color, type, created_at: createdAt }));
  });
}
