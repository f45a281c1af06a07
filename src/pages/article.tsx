import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { safeUrl } from '../platform/htmlCore';
import { HtmlView } from '../platform/htmlView';
import { AppImage } from '../platform/image';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { isSandboxAddress } from '../utils/sandboxOrigins';
import { loadingPod } from '../widgets/home/images';
import { stackNavigation, type StackNavigation } from '../widgets/podDetails/detailsNavigation';
import { CloseIcon } from '../widgets/podDetails/icons';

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

  if (!article) return <View testID="article-missing" style={styles.page} />;

  const picture = articlePictureUrl(article);
  const body = typeof article.body_html === 'string' ? article.body_html : '';

  return (
    <View testID="article-page" style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <ScrollView testID="article-scroll" contentContainerStyle={{ paddingBottom: 0.04 * w }}>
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
            <HtmlView
              testID="article-body"
              html={body}
              textStyle={{ fontFamily, fontSize: 0.04 * w }}
              inertLinks
              linkStyle={LINK_STYLE}
            />
          </View>
        </ScrollView>
        {/* Stays in the corner while the article scrolls under it. */}
        <Pressable
          testID="article-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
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
  title: { fontFamily, fontWeight: '500', color: '#000000', textAlign: 'left' },
  close: { position: 'absolute' },
});
