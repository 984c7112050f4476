import type { FastifyInstance } from 'fastify';
import type { SiteContext } from '../context.js';
import { params } from '../http.js';

// Pages that micro-blog entries link to. The machine running the demo has no
// internet, so link previews are learned from these: some pages have a
// picture, some only an icon, some neither and no title.
export function registerShare(app: FastifyInstance, _ctx: SiteContext) {
  app.get('/share/:n', async (req, reply) => {
    const n = Number.parseInt(params(req).n ?? '', 10);
    reply.type('text/html; charset=utf-8');
    if (!Number.isInteger(n) || n < 1 || n > 9999) {
      reply.code(404);
      return '<!doctype html><meta charset="utf-8"><p>页面不存在</p>';
    }
    const kind = n % 3;
    const head =
      kind === 0
        ? `<title>Vesk 分享 #${n}:本周追番笔记</title><meta property="og:image" content="/img/blog/b${(n % 12) + 1}.png">`
        : kind === 1
          ? `<title>Vesk 分享 #${n}:角色讨论串</title><link rel="icon" href="/img/config/11677e0aa0abbd26e999fdf3f0d9440a.png">`
          : '';
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${head}</head>
<body style="font-family:sans-serif;padding:24px"><h2>Vesk 分享 #${n}</h2><p>这是演示站点上的分享页面。</p></body></html>`;
  });
}
