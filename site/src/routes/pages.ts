/*
 * Serves three small HTML pages built as strings: a player page for one episode, a download page
 * and a sponsor page. Only the player page reads the database, joining the episode to its anime
 * for the heading. Titles and the app version pass through escapeHtml on their way into the
 * markup.
 */
import type { FastifyInstance } from 'fastify';
import type { SiteContext } from '../context.js';
import { params } from '../http.js';
import { isId } from '../ids.js';

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "<" becomes "&#60;".
 * Both quote marks are covered, so the result also fits inside a quoted attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function registerPages(app: FastifyInstance, ctx: SiteContext) {
  const { db } = ctx;

  // Episodes of kind "php" are web pages with their own player.
  app.get('/play/page/:id', async (req, reply) => {
    const { id } = params(req);
    // A malformed id skips the query and ends in the same 404 as an unknown one.
    const ep = isId(id)
      ? (db
          .prepare(
            'SELECT e.title, e.sort, a.title AS anime FROM eposides e JOIN animates a ON a.id = e.animate_id WHERE e.id = ?',
          )
          .get(id) as { title: string; sort: number; anime: string } | undefined)
      : undefined;
    // Set before the branch so the 404 goes out as HTML too; Fastify sends a returned string as
    // plain text by default.
    reply.type('text/html; charset=utf-8');
    if (!ep) {
      reply.code(404);
      return '<!doctype html><meta charset="utf-8"><p>剧集不存在</p>';
    }
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(ep.anime)} 第${ep.sort}话</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}video{width:100%;max-height:85vh;display:block}p{margin:8px 12px;font-size:14px}</style></head>
<body><video src="/media/video/clip-24s.mp4" controls playsinline autoplay muted></video><p>${escapeHtml(ep.anime)} · ${escapeHtml(ep.title)}(网页播放源)</p></body></html>`;
  });

  app.get('/download', async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Morvane 下载</title>
<body style="font-family:sans-serif;padding:24px"><h2>Morvane 安卓客户端</h2><p>当前版本 ${escapeHtml(ctx.appVersion)}。演示站点不提供安装包下载。</p></body></html>`;
  });

  app.get('/sponsor', async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>赞助 Vesk</title>
<body style="font-family:sans-serif;padding:24px"><h2>赞助 Vesk</h2><p>感谢支持!演示站点不接受真实付款。</p></body></html>`;
  });
}
