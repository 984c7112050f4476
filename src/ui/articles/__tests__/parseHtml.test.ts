import { MAX_DEPTH, MAX_NODES, parseHtml, type HtmlNode } from '../html/parseHtml';

// The tree in a short form: elements as [name, attrs?, ...children], texts as strings.
function shape(nodes: HtmlNode[]): unknown[] {
  return nodes.map((n) =>
    n.type === 'text' ? n.data : [n.name, ...(Object.keys(n.attrs).length ? [n.attrs] : []), ...shape(n.children)],
  );
}

function depth(nodes: HtmlNode[]): number {
  // Iterative, so the check itself cannot overflow on a broken tree.
  let most = 0;
  const todo: [HtmlNode, number][] = nodes.map((n) => [n, 1]);
  while (todo.length) {
    const [n, d] = todo.pop()!;
    most = Math.max(most, d);
    if (n.type === 'element') for (const c of n.children) todo.push([c, d + 1]);
  }
  return most;
}

const allText = (nodes: HtmlNode[]): string =>
  nodes.map((n) => (n.type === 'text' ? n.data : allText(n.children))).join('');

test.each<[string, unknown[]]>([
  // the whole entity table, with and without ";" where browsers accept that
  ['<p>&emsp;&laquo;&bull;&rarr;&deg;&euro;&raquo;</p>', [['p', '\u2003«•→°€»']]],
  ['<p>&copy 2020 &amp &lt;b&gt; &notit; &#x597D;&#22909;</p>', [['p', '© 2020 & <b> ¬it; 好好']]],
  // in attributes a bare entity before "=" stays as written
  ['<a href="/s?a=1&copy=2&amp;b=3">l</a>', [['a', { href: '/s?a=1&copy=2&b=3' }, 'l']]],
  // non-breaking, em and ideographic spaces are text like any other
  ['<p>&nbsp;&nbsp;\u3000\u3000正文</p>', [['p', '\u00a0\u00a0\u3000\u3000正文']]],
  // only </script> ends a script; "<!-->" is an empty comment
  ['<script>a</scripty>b</script>c', ['c']],
  ['<!-->shown<!--->too', ['showntoo']],
  ['<p>ok</p><style>x</style ><title>&amp;</title>t', [['p', 'ok'], 't']],
  // a new link ends the open one; "/>" does not end a paragraph
  [
    '<a href="x">1<a href="y">2',
    [
      ['a', { href: 'x' }, '1'],
      ['a', { href: 'y' }, '2'],
    ],
  ],
  ['<p/>a<br/>b</br>', [['p', 'a', ['br'], 'b', ['br']]]],
  ['<ul><li>1<b>x<li>2</ul>', [['ul', ['li', '1', ['b', 'x']], ['li', '2']]]],
  ['</p>a', [['p'], 'a']],
  ['<iframe><p>in</iframe>after<svg/>svg<svg><p>x</svg>end', ['aftersvgend']],
  ['x<a', ['x']],
])('%s', (html, tree) => {
  expect(shape(parseHtml(html))).toEqual(tree);
});

test.each([
  ['div', '<div>'.repeat(3000)],
  ['span', '<span>'.repeat(3000)],
  ['closed div', `${'<div>'.repeat(2000)}x${'</div>'.repeat(2000)}`],
  ['b with end tags that close nothing', `${'<b>'.repeat(20000)}x${'</i>'.repeat(20000)}`],
])('nesting past the bound (%s) is flattened and keeps its text', (_, open) => {
  const tree = parseHtml(`${open}深处<img src="http://a/p.png">`);
  expect(depth(tree)).toBeLessThanOrEqual(MAX_DEPTH + 1);
  expect(allText(tree)).toContain('深处');
  expect(JSON.stringify(tree)).toContain('http://a/p.png');
});

test('past the element bound only text is kept', () => {
  const tree = parseHtml('<p>x</p>'.repeat(MAX_NODES + 10));
  expect(tree.filter((n) => n.type === 'element')).toHaveLength(MAX_NODES);
  expect(allText(tree.slice(MAX_NODES))).toBe('x'.repeat(10));
});

test('hostile bodies give a small tree', () => {
  expect(parseHtml('<title></title>'.repeat(50000))).toEqual([]);
  expect(parseHtml(`<p>a</p>${'<a'.repeat(100000)}`)).toEqual([
    { type: 'element', name: 'p', attrs: {}, children: [{ type: 'text', data: 'a' }] },
  ]);
});
