// Draws an article body as native views: blocks as views, runs of inline
// content as one text, pictures at most 690 design units wide. Links open
// outside the app, and only when they are http(s) addresses.
import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { isWebAddress, openInBrowser } from '@/platform/linking';
import { du } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';

import { parseHtml, rewriteNodes, type HtmlElement, type HtmlNode } from './parseHtml';

const INLINE = new Set(['#text', 'a', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'code', 'small', 'sub', 'sup', 'mark', 'br', 'font', 'abbr', 'cite', 'q', 'label', 'time']);
const IGNORED_WHITESPACE = /^[\s\u00a0]*$/;

function isInline(node: HtmlNode): boolean {
  return node.type === 'text' || INLINE.has(node.name);
}

function hasPicture(node: HtmlNode): boolean {
  return node.type === 'element' && (node.name === 'img' || node.children.some(hasPicture));
}

function Picture({ src, alt }: { src: string; alt?: string }) {
  const max = du(690);
  // The picture's own shape, once it has loaded; a landscape guess until then.
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <Image
      testID="post-body-img"
      accessibilityLabel={alt}
      source={{ uri: src }}
      resizeMode="contain"
      onLoad={(e) => {
        // Phones tell the size in the event's source; browsers hand the loaded picture itself.
        const ev = e.nativeEvent as unknown as { source?: { width?: number; height?: number }; target?: { naturalWidth?: number; naturalHeight?: number } };
        const w = ev?.source?.width ?? ev?.target?.naturalWidth;
        const h = ev?.source?.height ?? ev?.target?.naturalHeight;
        if (w && h) setRatio(h / w);
      }}
      style={[styles.picture, { width: max, height: ratio ? max * ratio : max * 0.52 }]}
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

function renderInline(node: HtmlNode, key: string): React.ReactNode {
  if (node.type === 'text') return node.data.replace(/\s+/g, ' ');
  if (node.name === 'br') return '\n';
  const kids = node.children.map((c, i) => renderInline(c, `${key}.${i}`));
  if (node.name === 'a') {
    const href = node.attrs.href ?? '';
    const safe = isWebAddress(href);
    return (
      <Text
        key={key}
        testID="post-body-link"
        style={safe ? styles.link : undefined}
        onPress={safe ? () => void openInBrowser(href) : undefined}
        accessibilityRole={safe ? 'link' : undefined}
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

// Splits children into runs of inline content (one text each) and blocks.
function renderFlow(nodes: HtmlNode[], key: string, textStyle: TextStyle | TextStyle[], ctx: { list?: 'ul' | 'ol' }): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const onlySpace = run.every((n) => n.type === 'text' && IGNORED_WHITESPACE.test(n.data));
    if (!onlySpace) {
      const k = `${key}.t${out.length}`;
      out.push(
        <Text key={k} style={textStyle}>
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
    out.push(renderBlock(node as HtmlElement, `${key}.${i}`, ctx, i));
  });
  flush();
  return out;
}

function renderBlock(node: HtmlElement, key: string, ctx: { list?: 'ul' | 'ol' }, index: number): React.ReactNode {
  const kids = node.children;
  switch (node.name) {
    case 'img': {
      const src = node.attrs.src ?? '';
      return isWebAddress(src) ? <Picture key={key} src={src.trim()} alt={node.attrs.alt} /> : null;
    }
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'p':
      return (
        <View key={key} style={styles.p}>
          {renderFlow(kids, key, styles.pText, ctx)}
        </View>
      );
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return (
        <View key={key} style={styles.heading}>
          {renderFlow(kids, key, [styles.hText, styles[node.name as 'h1']], ctx)}
        </View>
      );
    case 'ul':
    case 'ol': {
      const items = kids.filter((k): k is HtmlElement => k.type === 'element' && k.name === 'li');
      const start = Number.parseInt(node.attrs.start ?? '1', 10) || 1;
      return (
        <View key={key} style={styles.list}>
          {items.map((li, i) => (
            <View key={`${key}.${i}`} style={styles.li}>
              <Text style={styles.liText}>{node.name === 'ol' ? `${start + i}. ` : '• '}</Text>
              <View style={styles.liBody}>{renderFlow(li.children, `${key}.${i}`, styles.liText, { list: node.name as 'ul' })}</View>
            </View>
          ))}
        </View>
      );
    }
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {renderFlow(kids, key, [styles.pText, styles.quoteText], ctx)}
        </View>
      );
    case 'pre':
      return (
        <View key={key} style={styles.pre}>
          <Text style={styles.code}>{textOf(node)}</Text>
        </View>
      );
    default:
      // div, section, figure, tables and unknown tags: their content, as blocks.
      return (
        <View key={key}>
          {renderFlow(kids, key, styles.pText, ctx)}
        </View>
      );
  }
}

function textOf(node: HtmlNode): string {
  if (node.type === 'text') return node.data;
  if (node.name === 'br') return '\n';
  return node.children.map(textOf).join('');
}

export function HtmlView({ html, testID }: { html: string; testID?: string }) {
  const tree = useMemo(() => rewriteNodes(parseHtml(html)), [html]);
  return (
    <View testID={testID} style={styles.body}>
      {renderFlow(tree, 'b', styles.pText, {})}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: du(30), paddingBottom: du(30) },
  p: { margin: 0 },
  pText: { fontSize: 15, lineHeight: du(48), color: colors.bodyText },
  heading: { margin: 2 },
  hText: { color: colors.strong, fontWeight: 'bold' },
  h1: { fontSize: 22, lineHeight: 32 },
  h2: { fontSize: 20, lineHeight: 30 },
  h3: { fontSize: 18, lineHeight: 27 },
  h4: { fontSize: 16, lineHeight: 24 },
  h5: { fontSize: 15, lineHeight: 22 },
  h6: { fontSize: 14, lineHeight: 21 },
  list: { marginVertical: du(8) },
  li: { flexDirection: 'row' },
  liBody: { flex: 1 },
  liText: { fontSize: 15, lineHeight: 20, color: colors.bodyText },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.rule, paddingLeft: du(20), marginVertical: du(10) },
  quoteText: { color: colors.soft },
  pre: { backgroundColor: colors.field, padding: du(16), marginVertical: du(10) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: du(16) },
  picture: { marginVertical: du(10), borderRadius: du(8), backgroundColor: colors.placeholder },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace', fontSize: 13, color: colors.quote },
  link: { color: colors.teal },
});
