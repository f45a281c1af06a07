import { Fragment, type ReactNode, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  type StyleProp,
} from 'react-native';

import { BLOCK_TAGS, type HtmlNode, parseHtml } from './htmlCore';
import { AppImage } from './image';
import { openUrl } from './linking';

export { parseHtml } from './htmlCore';
export type { HtmlNode } from './htmlCore';

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  /** Base text style (font, size, colour) of the article. */
  textStyle?: StyleProp<TextStyle>;
  /** Defaults to opening the address outside the app. */
  onLinkPress?: (url: string) => void;
  /** Links shown in `linkStyle` as plain text that nothing happens on. */
  inertLinks?: boolean;
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
}

type Element = HtmlNode & { type: 'element' };

const isBlock = (n: HtmlNode) => n.type === 'element' && BLOCK_TAGS.has(n.tag);

const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  code: { fontFamily: 'monospace' },
  a: { color: '#1D8C28', textDecorationLine: 'underline' },
};

/** Sanitised HTML (blog articles) as native text and views. */
export function HtmlView(props: HtmlViewProps) {
  const { html, style, textStyle, onLinkPress, inertLinks, linkStyle, testID } = props;
  const nodes = useMemo(() => parseHtml(html), [html]);
  const open = onLinkPress ?? ((url: string) => void openUrl(url));

  function inline(node: HtmlNode, key: string, pre: boolean): ReactNode {
    if (node.type === 'text') return pre ? node.text : node.text.replace(/\s+/g, ' ');
    if (node.tag === 'br') return '\n';
    const children = node.children.map((c, i) => inline(c, `${key}.${i}`, pre));
    if (node.tag === 'a' && inertLinks) {
      return (
        <Text key={key} style={[INLINE_STYLES.a, linkStyle]}>
          {children}
        </Text>
      );
    }
    if (node.tag === 'a' && node.attrs.href) {
      const href = node.attrs.href;
      return (
        <Text
          key={key}
          style={[INLINE_STYLES.a, linkStyle]}
          onPress={() => open(href)}
          accessibilityRole="link"
        >
          {children}
        </Text>
      );
    }
    const s = INLINE_STYLES[node.tag];
    return s ? (
      <Text key={key} style={s}>
        {children}
      </Text>
    ) : (
      <Fragment key={key}>{children}</Fragment>
    );
  }

  function hasText(run: HtmlNode[]): boolean {
    return run.some((n) =>
      n.type === 'text' ? n.text.trim() !== '' : n.tag === 'br' || hasText(n.children),
    );
  }

  function blocks(list: HtmlNode[], key: string, pre = false): ReactNode[] {
    const out: ReactNode[] = [];
    let run: HtmlNode[] = [];
    const flush = () => {
      if (run.length && hasText(run)) {
        const k = `${key}.t${out.length}`;
        out.push(
          <Text key={k} style={[styles.text, textStyle]}>
            {run.map((n, i) => inline(n, `${k}.${i}`, pre))}
          </Text>,
        );
      }
      run = [];
    };
    list.forEach((n, i) => {
      if (!isBlock(n)) {
        run.push(n);
        return;
      }
      flush();
      out.push(block(n as Element, `${key}.${i}`));
    });
    flush();
    return out;
  }

  function block(node: Element, key: string): ReactNode {
    switch (node.tag) {
      case 'img': {
        if (!node.attrs.src) return null;
        const w = Number(node.attrs.width);
        const h = Number(node.attrs.height);
        const aspectRatio = w > 0 && h > 0 ? w / h : 1.5;
        return (
          <AppImage
            key={key}
            source={{ uri: node.attrs.src }}
            accessibilityLabel={node.attrs.alt}
            contentFit="contain"
            style={[styles.image, { aspectRatio }]}
          />
        );
      }
      case 'hr':
        return <View key={key} style={styles.rule} />;
      case 'ul':
      case 'ol': {
        const start = Number(node.attrs.start ?? 1);
        const items = node.children.filter((c) => c.type === 'element' && c.tag === 'li');
        return (
          <View key={key} style={styles.list}>
            {items.map((item, i) => (
              <View key={`${key}.${i}`} style={styles.item}>
                <Text style={[styles.text, textStyle, styles.bullet]}>
                  {node.tag === 'ol' ? `${start + i}.` : '\u2022'}
                </Text>
                <View style={styles.itemBody}>
                  {blocks((item as Element).children, `${key}.${i}`)}
                </View>
              </View>
            ))}
          </View>
        );
      }
      default: {
        const heading = /^h([1-6])$/.exec(node.tag);
        const children = blocks(node.children, key, node.tag === 'pre');
        if (heading) {
          const size = [26, 22, 19, 17, 15, 14][Number(heading[1]) - 1];
          return (
            <View key={key} style={styles.heading}>
              {node.children.length > 0 && (
                <Text style={[styles.text, textStyle, { fontSize: size, fontWeight: '700' }]}>
                  {node.children.map((c, i) => inline(c, `${key}.${i}`, false))}
                </Text>
              )}
            </View>
          );
        }
        const blockStyle =
          node.tag === 'p'
            ? styles.paragraph
            : node.tag === 'blockquote'
              ? styles.quote
              : node.tag === 'li'
                ? styles.item
                : undefined;
        return (
          <View key={key} style={blockStyle}>
            {children}
          </View>
        );
      }
    }
  }

  return (
    <View testID={testID} style={style}>
      {blocks(nodes, 'h')}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22, color: '#000' },
  paragraph: { marginBottom: 12 },
  heading: { marginTop: 8, marginBottom: 8 },
  quote: { borderLeftWidth: 3, borderLeftColor: '#CCCCCC', paddingLeft: 10, marginBottom: 12 },
  list: { marginBottom: 12 },
  item: { flexDirection: 'row', marginBottom: 4 },
  bullet: { width: 22 },
  itemBody: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 12 },
  image: { width: '100%', marginVertical: 8 },
});
