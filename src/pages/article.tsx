import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { safeUrl } from '../platform/htmlCore';
import { htmlItems, HtmlItemsView } from '../platform/htmlView';
import { AppImage } from '../platform/image';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { isSandboxAddress } from '../utils/sandboxOrigins';
import { t } from '../utils/texts';
import { loadingPod } from '../widgets/home/images';
import { CloseIcon } from '../widgets/icons';
import { stackNavigation, type StackNavigation } from '../widgets/podDetails/detailsNavigation';

type Params = RootStackParamList['Article'];

type Props = {
  /** The article's position in `globals.shopifyArticles`, when not given by the route. */
  index?: number;
  route?: { params?: Params };
  navigation?: StackNavigation;
};

function articleAt(index: unknown): JsonMap | undefined {
  const list: unknown = globals.shopifyArticles;
  if (!Array.isArray(list) || !Number.isInteger(index)) return undefined;
  const article: unknown = list[index as number];
  return article && typeof article === 'object' ? (article as JsonMap) : undefined;
}

function bodyOf(index: unknown): string {
  const body: unknown = articleAt(index)?.body_html;
  return typeof body === 'string' ? body : '';
}

/**
 * The picture's address: the shop's "src" with ".png" appended, whatever it ends with. Only https
 * pictures load (and the local sandbox's).
 */
export function articlePictureUrl(article: JsonMap): string | null {
  const src: unknown = article.image?.src;
  if (typeof src !== 'string') return null;
  const url =
    isSandboxAddress(src) && /^http:/i.test(src.trim()) ? src.trim() : safeUrl(src, 'image');
  return url ? `${url}.png` : null;
}

// Links in an article stay text: the reader is not a browser.
const LINK_STYLE: TextStyle = { fontStyle: 'normal', color: '#000000', textDecorationLine: 'none' };

// A long article is drawn from the top down: a few screens at first, more as the reader nears the
// end of what is drawn, so opening it costs the same whatever its length.
const FIRST_PIECES = 40;
const MORE_PIECES = 100;

/** More is drawn while less than two screens are left below what the reader sees. */
export function nearTheEnd(offset: number, height: number, content: number): boolean {
  return content - offset - height < 2 * height;
}

/** One blog article of the shop: its picture, its title and its body. */
export function Article(props: Props) {
  const index = props.route?.params?.index ?? props.index;
  const nav = stackNavigation(props.navigation);
  const navRef = useRef(nav);
  useEffect(() => {
    navRef.current = nav;
  });
  const { width: w } = useScreen();
  const article = articleAt(index);

  useEffect(() => {
    if (articleAt(index)) return;
    log('no article at index', String(index), '; closing the reader');
    navRef.current.goBack();
  }, [index]);

  const body = bodyOf(index);
  const items = useMemo(() => htmlItems(body), [body]);
  const [limit, setLimit] = useState(FIRST_PIECES);
  const textStyle = useMemo(() => ({ fontFamily, fontSize: 0.04 * w }), [w]);
  const view = useRef({ height: 0, offset: 0, content: 0 });
  const drawMoreIfNear = useCallback(() => {
    const { height, offset, content } = view.current;
    if (height > 0 && content > 0 && nearTheEnd(offset, height, content))
      setLimit((n) => (n < items.length ? n + MORE_PIECES : n));
  }, [items.length]);

  if (!article) return <View testID="article-missing" style={styles.page} />;

  const picture = articlePictureUrl(article);

  return (
    <View testID="article-page" style={styles.fill}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <ScrollView
          testID="article-scroll"
          style={styles.scroll}
          contentContainerStyle={{ paddingBottom: 0.04 * w }}
          scrollEventThrottle={100}
          onLayout={(e) => {
            view.current.height = e.nativeEvent.layout.height;
            drawMoreIfNear();
          }}
          onScroll={(e) => {
            view.current.offset = e.nativeEvent.contentOffset.y;
            view.current.content = e.nativeEvent.contentSize.height;
            drawMoreIfNear();
          }}
          onContentSizeChange={(_, height) => {
            // Also when the drawn part is too short to scroll at all.
            view.current.content = height;
            drawMoreIfNear();
          }}
        >
          {picture ? (
            <AppImage
              testID="article-picture"
              source={{ uri: picture }}
              placeholder={loadingPod}
              fadeIn={500}
              contentFit="cover"
              style={{ width: w, height: w / 1.5 }}
            />
          ) : null}
          <View style={{ paddingHorizontal: 0.05 * w }}>
            <Text
              testID="article-title"
              accessibilityRole="header"
              style={[styles.title, { fontSize: 0.065 * w, marginVertical: 0.04 * w }]}
            >
              {String(article.title ?? '')}
            </Text>
            <HtmlItemsView
              testID="article-body"
              items={items}
              limit={limit}
              textStyle={textStyle}
              inertLinks
              linkStyle={LINK_STYLE}
            />
          </View>
        </ScrollView>
        {/* Stays in the corner while the article scrolls under it. */}
        <Pressable
          testID="article-close"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          hitSlop={8}
          onPress={() => nav.goBack()}
          style={[styles.close, { top: 0.1 * w, left: 0.05 * w }]}
        >
          <CloseIcon size={0.1 * w} color="#000000" />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

export default Article;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Out of the flow: a browser page would otherwise grow to the article's height, past the
  // phone column that clips it, and nothing would scroll.
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  title: { fontFamily, fontWeight: '500', color: '#000000', textAlign: 'left' },
  close: { position: 'absolute' },
});
