/*
 * Registers the routes for rating, reporting and uploading pictures, plus the developer's outbox
 * page. Handlers check who is asking and what was sent before they write anything, and refuse by
 * throwing Fail or TooMany. Ratings keep running totals on the animates row in step with the rates
 * table. Uploads pass a daily quota and a check of the picture's bytes before the file and then
 * its database row are stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { nowIso, optionalUser, requireActive, requirePublisher, type SiteContext } from '../context.js';
import { addressKey, takeBoth, TooMany } from '../limits.js';
import { Fail, BAD_PARAM, body, ok, own, requireText } from '../http.js';
import { isId, newId } from '../ids.js';
import { COMMENTABLE } from './comments.js';

/**
 * Maps a reportable model to the table its target must exist in. The empty string means the model
 * is accepted but has no table to look in.
 */
const REPORTABLE: Record<string, string> = { ...COMMENTABLE, Comment: 'comments', Comic: '' };
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** Recognises a picture by its first bytes, never by the name or type the client claims. */
export function sniffPicture(buf: Buffer): { ext: string; mime: string } | undefined {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  // The length tests come first so that a short or empty buffer matches nothing.
  if (
    buf.length >= 6 &&
    (buf.subarray(0, 6).toString('ascii') === 'GIF87a' || buf.subarray(0, 6).toString('ascii') === 'GIF89a')
  )
    return { ext: 'gif', mime: 'image/gif' };
  // Bytes 4 to 7 hold the RIFF size, which differs per file, so only the marks on either side are
  // compared.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('ascii') === 'RIFF' &&
    buf.subarray(8, 12).toString('ascii') === 'WEBP'
  )
    return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Goes by the address of the socket's peer, not by a request header. A socket without an address
 * counts as not local.
 */
export const isLoopback = (req: FastifyRequest) => LOOPBACK.has(req.socket.remoteAddress ?? '');

export function registerActions(app: FastifyInstance, ctx: SiteContext) {
  const { db } = ctx;

  app.post('/api/v2/rate', async (req) => {
    const user = requireActive(ctx, req);
    const b = body(req);
    // Numeric strings are accepted, so "8" becomes 8. An empty string becomes 0 and a missing
    // value NaN, and both fail the next test, as does 7.5.
    const rate = typeof b.rate === 'number' ? b.rate : Number(b.rate);
    if (!Number.isInteger(rate) || rate < 1 || rate > 10) throw new Fail('评分只能是1到10分', 400);
    if ((b.onModel ?? 'Animate') !== 'Animate' || !isId(b.target)) throw new Fail(BAD_PARAM, 400);
    const target = b.target;
    const content = typeof b.content === 'string' ? b.content.trim().slice(0, 500) : '';
    if (!db.prepare('SELECT 1 FROM animates WHERE id = ?').get(target)) throw new Fail('番剧不存在', 404);
    // The rating and the totals change together or not at all; a failure between the two writes
    // would otherwise leave the average wrong for good.
    const result = db.transaction(() => {
      const before = db.prepare('SELECT rate FROM rates WHERE user_id = ? AND target = ?').get(user.id, target) as
        { rate: number } | undefined;
      // Rating again replaces the user's earlier score instead of counting twice.
      if (before) {
        db.prepare('UPDATE rates SET rate = ?, content = ?, created_at = ? WHERE user_id = ? AND target = ?').run(
          rate,
          content,
          nowIso(),
          user.id,
          target,
        );
        // Swaps the old score for the new one and leaves the count alone: with a sum of 20,
        // changing an 8 to a 5 gives 17.
        db.prepare('UPDATE animates SET rate_sum = rate_sum - ? + ? WHERE id = ?').run(before.rate, rate, target);
      } else {
        db.prepare(
          'INSERT INTO rates (id, user_id, on_model, target, rate, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(newId(), user.id, 'Animate', target, rate, content, nowIso());
        db.prepare('UPDATE animates SET rate_sum = rate_sum + ?, count_rate = count_rate + 1 WHERE id = ?').run(
          rate,
          target,
        );
      }
      const a = db.prepare('SELECT rate_sum, count_rate FROM animates WHERE id = ?').get(target) as {
        rate_sum: number;
        count_rate: number;
      };
      // Read back after the update, so the answer includes this rating: a 7 added to a sum of 20
      // over 3 ratings gives 27 over 4, or 6.75, shown as 6.8.
      return { countStar: Math.round((a.rate_sum / a.count_rate) * 10) / 10, countRate: a.count_rate };
    })();
    return ok(result);
  });

  app.post('/api/v2/reports', async (req) => {
    const user = optionalUser(ctx, req);
    const b = body(req);
    const content = requireText(b, 'content', '请选择举报原因', 500).trim();
    const onModel = typeof b.onModel === 'string' ? b.onModel : '';
    const table = own(REPORTABLE, onModel);
    // Compared with undefined on purpose: Comic's empty table name is also falsy but must pass
    // here and skip only the existence check.
    if (table === undefined || !isId(b.target)) throw new Fail(BAD_PARAM, 400);
    // A table name cannot be a bound parameter and goes into the SQL text, so the values in
    // REPORTABLE must stay fixed names.
    if (table && !db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(b.target))
      throw new Fail('举报的内容不存在', 404);
    // Comes after the checks, so a report refused above uses up none of the allowance. Reports
    // without a signed-in user are stored with a null user_id.
    takeBoth(ctx.limits.report, user?.id, addressKey(req));
    db.prepare(
      'INSERT INTO reports (id, user_id, on_model, target, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(newId(), user?.id ?? null, onModel, b.target, content, nowIso());
    return ok({});
  });

  const DAY_MS = 24 * 3600 * 1000;
  /** Refuses with 429 when the account has uploaded its quota in the last 24 hours. */
  function checkQuota(userId: string) {
    const max = ctx.limits.write.uploads;
    const since = new Date(Date.now() - DAY_MS).toISOString();
    // Looks for the upload that fills the quota. With a maximum of 3, OFFSET 2 picks the third
    // newest of the last 24 hours; if there is none, there is still room.
    const recent = db
      .prepare(
        'SELECT created_at FROM uploads WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?',
      )
      .get(userId, since, max - 1) as { created_at: string } | undefined;
    // A place frees up once that upload is 24 hours old, so one made 23 hours ago gives a wait of
    // 3600 seconds. The wait is at least 1 second.
    if (recent)
      throw new TooMany(
        '今天上传的图片太多了，明天再来吧',
        Math.max(1, Math.ceil((Date.parse(recent.created_at) + DAY_MS - Date.now()) / 1000)),
      );
  }

  app.post('/api/v2/uploads', async (req) => {
    // Only accounts with a verified address upload, and only so many a day.
    const user = requirePublisher(ctx, req);
    // Spares reading the form when the account is already at its quota.
    checkQuota(user.id);
    if (!req.isMultipart()) throw new Fail('请选择图片', 400);
    let kind = 'blog';
    let file: { buf: Buffer; name: string } | undefined;
    try {
      for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            // An unwanted file must still be drained, or the parser would wait on it and never
            // reach the next part.
            part.file.resume();
            continue;
          }
          const buf = await part.toBuffer();
          // A file over the limit is cut off and marked as truncated; without this test the
          // partial picture could be stored.
          if (part.file.truncated) throw new Fail('图片不能超过5MB', 413);
          file = { buf, name: part.filename };
        } else if (part.fieldname === 'type' && typeof part.value === 'string') {
          kind = part.value;
        }
      }
    } catch (err) {
      // A cut-off or garbled form is the client's fault, not the site's.
      if (err instanceof Fail || (err as { statusCode?: number }).statusCode) throw err;
      throw new Fail('请求格式错误', 400);
    }
    // Tested after the loop because the type field may come before or after the file. The value
    // becomes a folder name below, so only these two words may pass.
    if (kind !== 'avatar' && kind !== 'blog') throw new Fail(BAD_PARAM, 400);
    if (!file || !file.buf.length) throw new Fail('请选择图片', 400);
    const pic = sniffPicture(file.buf);
    if (!pic) throw new Fail('只能上传图片', 415);
    // Asked again: uploads sent side by side were all read before any was stored. From here
    // to the insert nothing waits, so no other upload comes between.
    checkQuota(user.id);
    // Cuts the ISO time to YYYY-MM and drops the dash, giving one folder per month.
    const month = new Date().toISOString().slice(0, 7).replace('-', '');
    const dir = join(ctx.dataDir, 'uploads', kind, month);
    mkdirSync(dir, { recursive: true });
    // The name is random and the extension comes from the recognised bytes; nothing in the path is
    // taken from the client's file name.
    const fileName = `${randomBytes(16).toString('hex')}.${pic.ext}`;
    // Written before the row is inserted: if writing fails, no row points to a missing file and
    // the quota is not charged.
    writeFileSync(join(dir, fileName), file.buf);
    const path = `/uploads/${kind}/${month}/${fileName}`;
    db.prepare(
      'INSERT INTO uploads (id, user_id, type, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(newId(), user.id, kind, path, pic.mime, file.buf.length, nowIso());
    return ok([{ path, name: fileName, size: file.buf.length, type: pic.mime }]);
  });

  // Developer mailbox: never sent anywhere, readable only from this machine.
  app.get('/dev/outbox', async (req, reply) => {
    if (!isLoopback(req)) {
      reply.code(403);
      return { code: 403, msg: '仅限本机访问', data: null };
    }
    // Reads what writeMail stored, newest first; of the mails kept there, at most 200 are shown.
    const rows = db
      .prepare('SELECT id, to_addr, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT 200')
      .all() as {
      id: number;
      to_addr: string;
      subject: string;
      body: string;
      created_at: string;
    }[];
    return ok(
      rows.map((r) => ({ id: r.id, to: r.to_addr, subject: r.subject, body: r.body, createdAt: r.created_at })),
    );
  });
}
