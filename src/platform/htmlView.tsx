/*
 * Turns article HTML into React Native text and views. The parsed tree is split into blocks and
 * runs of inline content, and a renderer from makeRenderer draws each piece: a block splits its
 * own children the same way and recurses, while inline nodes become nested Text. HtmlView does the
 * whole path from a string; a caller that wants to show a long article bit by bit can call
 * htmlItems itself, keep the result and raise `limit` on HtmlItemsView.
 */
import { Fragment, memo, type ReactNode, useMemo } from 'react';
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

/** One piece of an article's top level: a block, or a run of inline content between blocks. */
export type HtmlItem = { block: Element } | { run: HtmlNode[] };

/**
 * Looks through nested elements too. A br counts as text, so a run of line breaks alone is drawn,
 * while the blanks between two block tags are not.
 */
function hasText(run: HtmlNode[]): boolean {
  return run.some((n) =>
    n.type === 'text' ? n.text.trim() !== '' : n.tag === 'br' || hasText(n.children),
  );
}

/** Splits a list of nodes into blocks and runs of inline content that hold some text. */
function itemsOf(list: HtmlNode[]): HtmlItem[] {
  const out: HtmlItem[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length && hasText(run)) out.push({ run });
    run = [];
  };
  // Flushing before each block and once at the end keeps the source order: "a<b>b</b><p>c</p>d"
  // gives a run of two nodes, the p block, then a run of one.
  for (const n of list) {
    if (isBlock(n)) {
      flush();
      out.push({ block: n as Element });
    } else run.push(n);
  }
  flush();
  return out;
}

/** The top-level pieces of `html`, parsed and sanitised once. */
export function htmlItems(html: string): HtmlItem[] {
  return itemsOf(parseHtml(html));
}

type RenderOptions = Pick<HtmlViewProps, 'textStyle' | 'onLinkPress' | 'inertLinks' | 'linkStyle'>;

/** Draws pieces of an article; made once per set of options. */
function makeRenderer({ textStyle, onLinkPress, inertLinks, linkStyle }: RenderOptions) {
  const open = onLinkPress ?? ((url: string) => void openUrl(url));

  // Returns strings and nested Text only, since the result sits inside a Text. `pre` is handed
  // down unchanged to each nested inline node.
  function inline(node: HtmlNode, key: string, pre: boolean): ReactNode {
    // Outside pre, line breaks and repeated blanks of the source shrink to one space, as in a
    // browser.
    if (node.type === 'text') return pre ? node.text : node.text.replace(/\s+/g, ' ');
    if (node.tag === 'br') return '\n';
    const children = node.children.map((c, i) => inline(c, `${key}.${i}`, pre));
    // Tested before the address, so inert links win even when the anchor has an href.
    if (node.tag === 'a' && inertLinks) {
      return (
        <Text key={key} style={[INLINE_STYLES.a, linkStyle]}>
          {children}
        </Text>
      );
    }
    // An anchor whose address the parser dropped has no href and goes on to the style lookup
    // below, without a press handler.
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

  // `pre` applies to a run; a block nested in a pre starts again without it.
  function item(piece: HtmlItem, key: string, pre = false): ReactNode {
    if ('block' in piece) return block(piece.block, key);
    return (
      <Text key={key} style={[styles.text, textStyle]}>
        {piece.run.map((n, i) => inline(n, `${key}.${i}`, pre))}
      </Text>
    );
  }

  function blocks(list: HtmlNode[], key: string, pre = false): ReactNode[] {
    return itemsOf(list).map((piece, i) => item(piece, `${key}.${i}`, pre));
  }

  function block(node: Element, key: string): ReactNode {
    switch (node.tag) {
      case 'img': {
        if (!node.attrs.src) return null;
        const w = Number(node.attrs.width);
        const h = Number(node.attrs.height);
        // A missing size becomes NaN, which fails the test and gives 1.5, as a zero does; 800 by
        // 400 gives 2. The ratio reserves the height before the picture has loaded.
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
        // With start="5" the third item is numbered 5 + 2 = 7.
        const start = Number(node.attrs.start ?? 1);
        // Drops the blanks between items, so the index counts li elements alone and the numbering
        // has no gaps.
        const items = node.children.filter((c) => c.type === 'element' && c.tag === 'li');
        return (
          <View key={key} style={styles.list}>
            {items.map((li, i) => (
              <View key={`${key}.${i}`} style={styles.item}>
                <Text style={[styles.text, textStyle, styles.bullet]}>
                  {node.tag === 'ol' ? `${start + i}.` : '\u2022'}
                </Text>
                <View style={styles.itemBody}>
                  {blocks((li as Element).children, `${key}.${i}`)}
                </View>
              </View>
            ))}
          </View>
        );
      }
      default: {
        const heading = /^h([1-6])$/.exec(node.tag);
        if (heading) {
          // Sizes for h1 to h6 in order: h2 reads index 1 and gets 22.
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
        // Other block tags, such as div or a table cell, get a bare View, so their contents stack
        // from top to bottom. An li lands here only when it stands outside a list.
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
            {blocks(node.children, key, node.tag === 'pre')}
          </View>
        );
      }
    }
  }

  return item;
}

type Renderer = ReturnType<typeof makeRenderer>;

// Pieces are drawn in pages, so showing more of a long article draws only the new page.
const PAGE = 50;

/**
 * memo compares the props by identity, so a page is skipped only while `items`, `render` and its
 * range stay the same.
 */
const HtmlPage = memo(function HtmlPage(props: {
  items: HtmlItem[];
  from: number;
  to: number;
  render: Renderer;
}) {
  const { items, from, to, render } = props;
  const out: ReactNode[] = [];
  // The index counts from the start of the article, not of the page.
  for (let i = from; i < to; i++) out.push(render(items[i], `h.${i}`));
  return <>{out}</>;
});

export interface HtmlItemsViewProps extends RenderOptions {
  /**
   * Pass the same array between renders: a new one makes every page draw again.
   */
  items: HtmlItem[];
  /** How many pieces, from the top, are drawn; all when absent. */
  limit?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pieces of sanitised HTML, the first `limit` of them. */
export function HtmlItemsView(props: HtmlItemsViewProps) {
  const { items, limit, style, testID, textStyle, onLinkPress, inertLinks, linkStyle } = props;
  // A new renderer redraws all pages, so a caller should keep `textStyle`, `linkStyle` and
  // `onLinkPress` stable rather than create them in each render.
  const render = useMemo(
    () => makeRenderer({ textStyle, onLinkPress, inertLinks, linkStyle }),
    [textStyle, onLinkPress, inertLinks, linkStyle],
  );
  const count = Math.min(items.length, limit ?? items.length);
  const pages: ReactNode[] = [];
  // With 300 items and a limit of 120 the pages are 0 to 50, 50 to 100 and 100 to 120; raising the
  // limit to 150 changes only the last.
  for (let from = 0; from < count; from += PAGE) {
    const to = Math.min(count, from + PAGE);
    // A page keeps its key while it fills up, so a full one is never drawn again.
    pages.push(<HtmlPage key={from} items={items} from={from} to={to} render={render} />);
  }
  return (
    <View testID={testID} style={style}>
      {pages}
    </View>
  );
}

/** Sanitised HTML (blog articles) as native text and views. */
export function HtmlView(props: HtmlViewProps) {
  const { html, ...rest } = props;
  // Depends on the HTML alone, so a new style or link handler draws again without parsing again.
  const items = useMemo(() => htmlItems(html), [html]);
  return <HtmlItemsView items={items} {...rest} />;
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
