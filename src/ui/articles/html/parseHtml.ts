// A small forgiving HTML parser for article bodies. It builds a tree of
// elements and texts and drops what must never act inside the app: scripts,
// styles, frames, embedded objects, forms and comments. Event attributes and
// inline styles are not kept, so nothing of them can apply.
export type HtmlText = { type: 'text'; data: string };
export type HtmlElement = { type: 'element'; name: string; attrs: Record<string, string>; children: HtmlNode[] };
export type HtmlNode = HtmlText | HtmlElement;

const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'source', 'wbr', 'area', 'col', 'embed', 'param', 'track', 'base']);
// Their content is raw text up to the closing tag; all are dropped.
const RAW = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'noembed', 'noframes', 'template', 'iframe', 'plaintext']);
const DROPPED = new Set([...RAW, 'object', 'embed', 'applet', 'frame', 'frameset', 'form', 'input', 'button', 'select', 'option', 'head', 'meta', 'link', 'base', 'svg', 'math', 'video', 'audio', 'canvas']);
// Attributes a renderer may read; everything else (on*, style, srcset, ...) is left behind.
const KEPT_ATTRS = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'start']);
// A new block closes an open paragraph, as browsers do.
const CLOSES_P = new Set(['p', 'div', 'ul', 'ol', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'table', 'hr', 'section', 'article', 'figure']);

const ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', hellip: '…',
  mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', middot: '·', times: '×', yen: '¥',
};

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#\d{1,7}|[a-zA-Z]{2,8});/g, (m, e: string) => {
    if (e[0] === '#') {
      const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return n > 0 && n < 0x110000 && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '\ufffd';
    }
    return ENTITIES[e.toLowerCase()] ?? m;
  });
}

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (const m of source.matchAll(re)) {
    const name = m[1].toLowerCase();
    if (!KEPT_ATTRS.has(name) || name in attrs) continue;
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  // While inside a dropped element, everything up to its end is skipped.
  let skipping: { name: string; depth: number } | null = null;
  const text = (data: string) => {
    if (skipping || !data) return;
    const kids = top().children;
    const last = kids[kids.length - 1];
    const decoded = decodeEntities(data);
    if (last?.type === 'text') last.data += decoded;
    else kids.push({ type: 'text', data: decoded });
  };
  const close = (name: string) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].name === name) {
        stack.length = i;
        return;
      }
    }
  };

  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text(html.slice(i));
      break;
    }
    if (lt > i) text(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const m = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(html.slice(lt, lt + 4096));
    if (!m) {
      text('<');
      i = lt + 1;
      continue;
    }
    i = lt + m[0].length;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (RAW.has(name) && !closing && !skipping) {
      // Raw text: jump straight past its closing tag, whatever it holds.
      const end = html.toLowerCase().indexOf(`</${name}`, i);
      if (end < 0) {
        i = n;
      } else {
        const gt = html.indexOf('>', end);
        i = gt < 0 ? n : gt + 1;
      }
      continue;
    }
    if (skipping) {
      if (name === skipping.name) {
        if (closing) skipping.depth--;
        else if (!VOID.has(name)) skipping.depth++;
        if (skipping.depth === 0) skipping = null;
      }
      continue;
    }
    if (closing) {
      if (name === 'br') top().children.push({ type: 'element', name: 'br', attrs: {}, children: [] });
      else close(name);
      continue;
    }
    if (DROPPED.has(name)) {
      if (!VOID.has(name) && !m[3].trim().endsWith('/')) skipping = { name, depth: 1 };
      continue;
    }
    if (CLOSES_P.has(name) && stack.some((e) => e.name === 'p')) close('p');
    if (name === 'li') {
      const li = stack.map((e) => e.name).lastIndexOf('li');
      const list = Math.max(stack.map((e) => e.name).lastIndexOf('ul'), stack.map((e) => e.name).lastIndexOf('ol'));
      if (li > list && li > 0) stack.length = li;
    }
    const el: HtmlElement = { type: 'element', name, attrs: parseAttrs(m[3]), children: [] };
    top().children.push(el);
    if (!VOID.has(name) && !m[3].trim().endsWith('/')) stack.push(el);
  }
  return root.children;
}

/** A paragraph that holds only a line break becomes that line break. */
export function rewriteNodes(nodes: HtmlNode[]): HtmlNode[] {
  return nodes.map((node) => {
    if (node.type !== 'element') return node;
    const kids = node.children;
    if (node.name === 'p' && kids.length === 1 && kids[0].type === 'element' && kids[0].name === 'br') return kids[0];
    return { ...node, children: rewriteNodes(kids) };
  });
}
