// Draws an article body as native views: blocks as views, runs of inline
// content as one text, pictures at their own width up to 690 design units, in
// the place they hold in the text. Links open outside the app, and only when
// they are http(s) addresses. The tree is bounded in depth (parseHtml), so the
// recursion here is too.
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Picture } from '@/platform/Picture';
import { isWebAddress, openInBrowser } from '@/platform/linking';
import { scaled, useDu } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';

import { parseHtml, rewriteNodes, type HtmlElement, type HtmlNode } from './parseHtml';

const INLINE = new Set([
  '#text',
  'a',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'code',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'font',
  'abbr',
  'cite',
  'q',
  'label',
  'time',
  'img',
]);
// Only the white space HTML itself collapses: non-breaking, em and ideographic
// spaces are the writer's (a Chinese paragraph's indent) and stay.
const COLLAPSED = /[ \t\n\r\f]+/g;
const BLANK = /^[ \t\n\r\f]*$/;

type Flow = {
  /** the sizes in design units, at the window's scale */
  sized: Sized;
  list?: 'ul' | 'ol';
  /** the link around this content */
  href?: string;
  style?: TextStyle[];
};

function isInline(node: HtmlNode): boolean {
  return node.type === 'text' || INLINE.has(node.name);
}

const pictured = new WeakMap<HtmlElement, boolean>();
function hasPicture(node: HtmlNode): boolean {
  if (node.type !== 'element') return false;
  if (node.name === 'img') return true;
  let known = pictured.get(node);
  if (known === undefined) {
    known = node.children.some(hasPicture);
    pictured.set(node, known);
  }
  return known;
}

/** A length attribute in pixels ("300", "300px"); percentages and the like count as none. */
function pixels(value: string | undefined): number | undefined {
  const m = value ? /^\s*(\d+(?:\.\d+)?)(px)?\s*$/i.exec(value) : null;
  const n = m ? Number(m[1]) : NaN;
  return n > 0 ? n : undefined;
}

function BodyPicture({ src, alt, width, height }: { src: string; alt?: string; width?: number; height?: number }) {
  const du = useDu();
  const sized = useSized();
  const max = du(690);
  // Its own size, from the tag or once it has loaded; until then a landscape guess at full width.
  const [loaded, setLoaded] = useState<{ w: number; h: number } | null>(null);
  const w = width ?? loaded?.w;
  const ratio = width && height ? height / width : loaded ? loaded.h / loaded.w : 0.52;
  const shown = Math.min(w ?? max, max);
  return (
    <Picture
      testID="post-body-img"
      accessibilityLabel={alt}
      uri={src}
      fit="contain"
      onSize={(w, h) => setLoaded({ w, h })}
      style={[sized.picture, { width: shown, height: shown * ratio }]}
    />
  );
}

function inlineStyle(name: string): TextStyle | undefined {
  switch (name) {
    case 'strong':
    case 'b':
      return styles.bold;
    case 'em':
    case 'i':
    case 'cite':
      return styles.italic;
    case 'u':
    case 'ins':
      return styles.underline;
    case 's':
    case 'del':
      return styles.strike;
    case 'code':
      return styles.code;
    case 'a':
      return styles.link;
    default:
      return undefined;
  }
}

const linkOf = (node: HtmlElement): string | undefined => {
  const href = node.attrs.href ?? '';
  return isWebAddress(href) ? href : undefined;
};

function renderInline(node: HtmlNode, key: string): React.ReactNode {
  if (node.type === 'text') return node.data.replace(COLLAPSED, ' ');
  if (node.name === 'br') return '\n';
  const kids = node.children.map((c, i) => renderInline(c, `${key}.${i}`));
  if (node.name === 'a') {
    const href = linkOf(node);
    return (
      <Text
        key={key}
        testID="post-body-link"
        style={href ? styles.link : undefined}
        onPress={href ? () => void openInBrowser(href) : undefined}
        accessibilityRole={href ? 'link' : undefined}
      >
        {kids}
      </Text>
    );
  }
  return (
    <Text key={key} style={inlineStyle(node.name)}>
      {kids}
    </Text>
  );
}

// What an inline element that holds a picture hands to the content inside it.
function inside(node: HtmlElement, flow: Flow): Flow {
  const href = node.name === 'a' ? linkOf(node) : flow.href;
  // A link that goes nowhere is drawn as plain text, as in renderInline.
  const style = node.name === 'a' && !href ? undefined : inlineStyle(node.name);
  return { ...flow, href, style: style ? [...(flow.style ?? []), style] : flow.style };
}

function renderPicture(node: HtmlElement, key: string, flow: Flow): React.ReactNode {
  const src = node.attrs.src ?? '';
  if (!isWebAddress(src)) return null;
  const picture = (
    <BodyPicture
      key={key}
      src={src.trim()}
      alt={node.attrs.alt}
      width={pixels(node.attrs.width)}
      height={pixels(node.attrs.height)}
    />
  );
  const href = flow.href;
  if (!href) return picture;
  return (
    <Pressable
      key={key}
      testID="post-body-link"
      accessibilityRole="link"
      onPress={() => void openInBrowser(href)}
      style={styles.pictureLink}
    >
      {picture}
    </Pressable>
  );
}

// Splits children into runs of inline content (one text each), pictures and
// blocks, in their order. An inline element that holds a picture is opened in
// place, so its text, its pictures and its link stay where they were.
function renderFlow(nodes: HtmlNode[], key: string, textStyle: TextStyle | TextStyle[], flow: Flow): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const onlySpace = run.every((n) => n.type === 'text' && BLANK.test(n.data));
    if (!onlySpace) {
      const k = `${key}.t${out.length}`;
      const href = flow.href;
      out.push(
        <Text
          key={k}
          style={[textStyle, flow.style]}
          onPress={href ? () => void openInBrowser(href) : undefined}
          accessibilityRole={href ? 'link' : undefined}
        >
          {run.map((n, i) => renderInline(n, `${k}.${i}`))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (isInline(node) && !hasPicture(node)) {
      run.push(node);
      return;
    }
    flush();
    const k = `${key}.${i}`;
    if (node.type !== 'element') return;
    if (node.name === 'img') out.push(renderPicture(node, k, flow));
    else if (isInline(node)) out.push(...renderFlow(node.children, k, textStyle, inside(node, flow)));
    else out.push(renderBlock(node, k, flow));
  });
  flush();
  return out;
}

function renderBlock(node: HtmlElement, key: string, flow: Flow): React.ReactNode {
  const sized = flow.sized;
  const kids = node.children;
  switch (node.name) {
    case 'hr':
      return <View key={key} style={sized.rule} />;
    case 'p':
      return box(node, key, styles.p, [sized.pText], flow);
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return box(node, key, styles.heading, [styles.hText, styles[node.name as 'h1']], flow);
    case 'ul':
    case 'ol': {
      const items = kids.filter((k): k is HtmlElement => k.type === 'element' && k.name === 'li');
      const start = Number.parseInt(node.attrs.start ?? '1', 10) || 1;
      return (
        <View key={key} style={sized.list}>
          {items.map((li, i) => (
            <View key={`${key}.${i}`} style={styles.li}>
              <Text style={styles.liText}>{node.name === 'ol' ? `${start + i}. ` : '• '}</Text>
              {box(li, `${key}.${i}.body`, styles.liBody, [styles.liText], { ...flow, list: node.name as 'ul' })}
            </View>
          ))}
        </View>
      );
    }
    case 'blockquote':
      return box(node, key, sized.quote, [sized.pText, styles.quoteText], flow);
    case 'pre':
      return (
        <View key={key} style={sized.pre}>
          <Text style={styles.code}>{textOf(node)}</Text>
        </View>
      );
    default:
      // div, section, figure, tables and unknown tags: their content, as blocks.
      return box(node, key, undefined, [sized.pText], flow);
  }
}

// Content of only text and pictures is laid out as a line of text is: a
// picture narrower than the line sits between the words around it and wraps
// with them. Anything holding blocks stacks its parts.
function box(
  node: HtmlElement,
  key: string,
  style: ViewStyle | undefined,
  textStyle: TextStyle[],
  flow: Flow,
): React.ReactNode {
  const line = hasPicture(node) && node.children.every(isInline);
  return (
    <View key={key} style={[style, line && styles.line]}>
      {renderFlow(node.children, key, line ? [...textStyle, styles.lineText] : textStyle, flow)}
    </View>
  );
}

function textOf(node: HtmlNode): string {
  if (node.type === 'text') return node.data;
  if (node.name === 'br') return '\n';
  return node.children.map(textOf).join('');
}

export function HtmlView({ html, testID }: { html: string; testID?: string }) {
  const sized = useSized();
  const tree = useMemo(() => rewriteNodes(parseHtml(html)), [html]);
  return (
    <View testID={testID} style={sized.body}>
      {renderFlow(tree, 'b', sized.pText, { sized })}
    </View>
  );
}

// sizes in design units, made per window scale
const useSized = scaled((du) =>
  StyleSheet.create({
    body: { paddingHorizontal: du(30), paddingBottom: du(30) },
    pText: { fontSize: 15, lineHeight: du(48), color: colors.bodyText },
    list: { marginVertical: du(8) },
    quote: { borderLeftWidth: 3, borderLeftColor: colors.rule, paddingLeft: du(20), marginVertical: du(10) },
    pre: { backgroundColor: colors.field, padding: du(16), marginVertical: du(10) },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: du(16) },
    picture: { marginVertical: du(10), borderRadius: du(8), backgroundColor: colors.placeholder },
  }),
);
type Sized = ReturnType<typeof useSized>;

const styles = StyleSheet.create({
  p: { margin: 0 },
  heading: { margin: 2 },
  hText: { color: colors.strong, fontWeight: 'bold' },
  h1: { fontSize: 22, lineHeight: 32 },
  h2: { fontSize: 20, lineHeight: 30 },
  h3: { fontSize: 18, lineHeight: 27 },
  h4: { fontSize: 16, lineHeight: 24 },
  h5: { fontSize: 15, lineHeight: 22 },
  h6: { fontSize: 14, lineHeight: 21 },
  li: { flexDirection: 'row' },
  liBody: { flex: 1 },
  liText: { fontSize: 15, lineHeight: 20, color: colors.bodyText },
  quoteText: { color: colors.soft },
  pictureLink: { alignSelf: 'flex-start' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  lineText: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace', fontSize: 13, color: colors.quote },
  link: { color: colors.accent },
});
