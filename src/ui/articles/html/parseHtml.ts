// Article bodies as a tree the renderer can draw. htmlparser2's tokenizer reads
// the text (raw-text tags, comments, the whole entity table as browsers decode
// it); the tree is built here, in one pass with bounded work per tag, so no
// body can make it slow or deep: past MAX_DEPTH open elements, or MAX_NODES
// elements in all, further tags are dropped and only their text is kept.
// Scripts, styles, frames, embedded objects and forms are left out with their
// content; only the attributes the renderer reads are kept (no on*, no style).
import { Tokenizer } from 'htmlparser2';

export type HtmlText = { type: 'text'; data: string };
export type HtmlElement = { type: 'element'; name: string; attrs: Record<string, string>; children: HtmlNode[] };
export type HtmlNode = HtmlText | HtmlElement;

/** Open elements kept as elements; deeper ones give only their text. */
export const MAX_DEPTH = 24;
/** Elements kept in one body. */
export const MAX_NODES = 3000;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const DROPPED = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'iframe',
  'plaintext',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'form',
  'input',
  'button',
  'select',
  'option',
  'head',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
]);
// Attributes a renderer may read; everything else (on*, style, srcset, ...) is left behind.
const KEPT_ATTRS = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'start']);
// A new block closes an open paragraph, as browsers do.
const CLOSES_P = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'table',
  'hr',
  'section',
  'article',
  'figure',
]);

interface Open {
  name: string;
  /** Where this element's content goes: itself, or the nearest kept element when it was dropped. */
  node: HtmlElement;
  hidden: boolean;
  /** Kept elements from the root down to this one. */
  depth: number;
  // Stack positions of the nearest open li and ul/ol, so a new li finds its sibling at once.
  li: number;
  list: number;
}

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', attrs: {}, children: [] };
  const stack: Open[] = [{ name: '#root', node: root, hidden: false, depth: 0, li: -1, list: -1 }];
  // How many of each name are open, so an end tag with nothing to close costs nothing.
  const open = new Map<string, number>();
  let hidden = 0;
  let kept = 0;

  let tag = '';
  let attrs: Record<string, string> = {};
  let attrName = '';
  let attrValue = '';

  const top = () => stack[stack.length - 1];

  const text = (data: string) => {
    if (hidden || !data) return;
    const kids = top().node.children;
    const last = kids[kids.length - 1];
    if (last?.type === 'text') last.data += data;
    else kids.push({ type: 'text', data });
  };

  const pop = () => {
    const e = stack.pop()!;
    open.set(e.name, open.get(e.name)! - 1);
    if (e.hidden) hidden--;
  };
  // Closes the innermost open `name` and everything opened inside it.
  const close = (name: string) => {
    if (!open.get(name)) return;
    while (stack.length > 1) {
      const name0 = top().name;
      pop();
      if (name0 === name) return;
    }
  };

  const start = (name: string, own: Record<string, string>, selfClosing: boolean) => {
    if (CLOSES_P.has(name)) close('p');
    if (name === 'a') close('a');
    if (name === 'li') {
      const t = top();
      if (t.li > t.list) close('li');
    }
    const parent = top();
    // "/>" ends an element only in svg and math; elsewhere browsers ignore it.
    const isVoid = VOID.has(name) || (selfClosing && (name === 'svg' || name === 'math'));
    const drop = DROPPED.has(name);
    let node = parent.node;
    let depth = parent.depth;
    if (!drop && !hidden && kept < MAX_NODES && (isVoid || parent.depth < MAX_DEPTH)) {
      node = { type: 'element', name, attrs: own, children: [] };
      parent.node.children.push(node);
      kept++;
      depth++;
    }
    if (isVoid) return;
    const at = stack.length;
    stack.push({
      name,
      node,
      hidden: drop,
      depth,
      li: name === 'li' ? at : parent.li,
      list: name === 'ul' || name === 'ol' ? at : parent.list,
    });
    open.set(name, (open.get(name) ?? 0) + 1);
    if (drop) hidden++;
  };

  const end = (name: string) => {
    if (name === 'br') {
      start('br', {}, false);
      return;
    }
    // An end tag with no open paragraph still makes an empty one, as browsers do.
    if (name === 'p' && !open.get('p')) {
      start('p', {}, false);
    }
    close(name);
  };

  const tokenizer = new Tokenizer(
    { decodeEntities: true },
    {
      ontext: (s, e) => text(html.slice(s, e)),
      ontextentity: (cp) => text(String.fromCodePoint(cp)),
      onopentagname: (s, e) => {
        tag = html.slice(s, e).toLowerCase();
        attrs = {};
      },
      onattribname: (s, e) => {
        attrName = html.slice(s, e).toLowerCase();
        attrValue = '';
      },
      onattribdata: (s, e) => {
        attrValue += html.slice(s, e);
      },
      onattribentity: (cp) => {
        attrValue += String.fromCodePoint(cp);
      },
      onattribend: () => {
        // The first of a repeated attribute counts, as in browsers.
        if (KEPT_ATTRS.has(attrName) && !Object.prototype.hasOwnProperty.call(attrs, attrName))
          attrs[attrName] = attrValue;
        attrValue = '';
      },
      onopentagend: () => start(tag, attrs, false),
      onselfclosingtag: () => start(tag, attrs, true),
      onclosetag: (s, e) => end(html.slice(s, e).toLowerCase()),
      oncomment: () => undefined,
      oncdata: () => undefined,
      ondeclaration: () => undefined,
      onprocessinginstruction: () => undefined,
      onend: () => undefined,
    },
  );
  tokenizer.write(html);
  tokenizer.end();
  return root.children;
}

/** A paragraph that holds only a line break becomes that line break. */
export function rewriteNodes(nodes: HtmlNode[]): HtmlNode[] {
  // The tree is at most MAX_DEPTH deep, so this recursion is bounded.
  return nodes.map((node) => {
    if (node.type !== 'element') return node;
    const kids = node.children;
    if (node.name === 'p' && kids.length === 1 && kids[0].type === 'element' && kids[0].name === 'br') return kids[0];
    return { ...node, children: rewriteNodes(kids) };
  });
}
