/*
 * Checks how an article's HTML goes from the server's text to the tree that is drawn. The first
 * table covers prepareBody, which works on the string; the other tests run parseHtml, and the last
 * one passes its result through rewriteNodes. Trees are compared in the short form made by shape,
 * so an expectation reads much like the markup.
 */
import { prepareBody } from '../body';
import { parseHtml, rewriteNodes, type HtmlNode } from '../html/parseHtml';

/**
 * Has no slash at the end, as the picture paths bring their own.
 */
const BASE = 'http://site.example';

// Just paths under /img/ get the base: /imgs/a.jpg merely starts alike and stays, as does a full
// address. Content that is not a string gives undefined.
test.each<[unknown, string | undefined]>([
  [
    '<p><img src="/img/a.jpg"/><img src="/img/b.png"></p>',
    '<p><img src="http://site.example/img/a.jpg"/><img src="http://site.example/img/b.png"></p>',
  ],
  ['<img src="https://cdn.example/img/a.jpg">', '<img src="https://cdn.example/img/a.jpg">'],
  ['<img src="/imgs/a.jpg">', '<img src="/imgs/a.jpg">'],
  ['<p>no pictures</p>', '<p>no pictures</p>'],
  [undefined, undefined],
  [42, undefined],
])('body %p is prepared as %p', (content, body) => {
  expect(prepareBody(content, BASE)).toBe(body);
});

// The tree in a short form: elements as [name, attrs?, ...children], texts as strings.
function shape(nodes: HtmlNode[]): unknown[] {
  // Empty attributes are left out, so ['p', 'a'] also asserts that the paragraph has none.
  return nodes.map((n) =>
    n.type === 'text' ? n.data : [n.name, ...(Object.keys(n.attrs).length ? [n.attrs] : []), ...shape(n.children)],
  );
}

test('scripts, styles, frames and event attributes never reach the renderer', () => {
  const html =
    '<h2>T</h2><script>alert(1)</script><style>p{display:none}</style>' +
    '<p onclick="x()" style="color:red">a<img src="/img/a.png" onerror="x()" alt="配图"></p>' +
    '<iframe src="javascript:x()"><p>inside</p></iframe><SCRIPT type="x">y()</SCRIPT >' +
    '<a href="javascript:x()" onmouseover="x()">l</a><!-- <script>z()</script> --><object><p>o</p></object>';
  // Dropped elements take their contents along: the paragraphs inside the iframe and the object
  // are gone too, as is the script within the comment.
  expect(shape(parseHtml(html))).toEqual([
    ['h2', 'T'],
    ['p', 'a', ['img', { src: '/img/a.png', alt: '配图' }]],
    ['a', { href: 'javascript:x()' }, 'l'],
  ]);
});

test('an unclosed script swallows the rest instead of showing it', () => {
  expect(shape(parseHtml('<p>ok</p><script>evil(); <p>never</p>'))).toEqual([['p', 'ok']]);
});

test('texts are decoded, blocks close open paragraphs and list items close each other', () => {
  // The list start ends the open paragraph, so ul is its sibling and not its child. Decimal and
  // hexadecimal references are both decoded, here into 好 and 吗.
  expect(shape(parseHtml('<p>a &amp; b &lt;c&gt; &#22909;&#x5417;<ul><li>one<li>two</ul>'))).toEqual([
    ['p', 'a & b <c> 好吗'],
    ['ul', ['li', 'one'], ['li', 'two']],
  ]);
});

test('a paragraph holding only a line break becomes that line break', () => {
  // The third paragraph keeps its element because text follows the break; the one inside the div
  // shows that nested levels are rewritten too.
  expect(shape(rewriteNodes(parseHtml('<p>a</p><p><br></p><p><br/>b</p><div><p><br /></p></div>')))).toEqual([
    ['p', 'a'],
    ['br'],
    ['p', ['br'], 'b'],
    ['div', ['br']],
  ]);
});
