/*
 * Draws a grey band with a horizontally scrolling row of article cards, or nothing when
 * showsBlogBand says no. The articles come from globals.shopifyArticles, and those without the app
 * tag are passed over while mapping. A card shows the article's picture and title, and a press
 * hands its index in that shared list to openArticle, so list and index must stay in step. Sizes
 * are fractions of the screen width.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';

import { openArticle } from './blendLinks';
import { loadingPod } from './images';

/** US members and German readers get the blog band. */
export function showsBlogBand(): boolean {
  // With no signed-in user the optional chain gives undefined, so the language alone decides.
  return globals.currentUser?.group_id === 1 || globals.currentLanguage === 'de';
}

/**
 * Takes unknown because the article entries are not checked beforehand; null, a missing tags field
 * or a tags value that is not a string all give false.
 */
function isAppArticle(article: unknown): boolean {
  const tags = (article as { tags?: unknown } | null)?.tags;
  // A case-sensitive substring test: 'News, Mobile App' passes, 'mobile app' does not.
  return typeof tags === 'string' && tags.includes('Mobile App');
}

/** The blog articles tagged for the app, as a row of cards that open the article reader. */
export function BlogBand() {
  // The hook runs before the early return, since React needs the same hooks on every render even
  // if the answer of showsBlogBand changes.
  const { width: w } = useScreen();
  if (!showsBlogBand()) return null;
  return (
    <View testID="home-blog" style={styles.band}>
      <Text style={[styles.title, { fontSize: 0.04 * w, marginVertical: 0.05 * w }]}>
        {t('259KUMIBLOG')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{
          paddingHorizontal: 0.06 * w,
          paddingBottom: 0.06 * w,
          gap: 0.03 * w,
        }}
      >
        {globals.shopifyArticles.map((article, index) => {
          // Returning null here, rather than filtering the list first, keeps index equal to the
          // position in globals.shopifyArticles. If only articles 0 and 2 are tagged, the cards
          // open 0 and 2; after a filter the second would open 1.
          if (!isAppArticle(article)) return null;
          const src = article?.image?.src;
          return (
            <Pressable
              key={index}
              testID={`home-article-${index}`}
              accessibilityRole="button"
              onPress={() => openArticle(index)}
              style={[styles.card, { width: 0.4 * w }]}
            >
              <AppImage
                source={typeof src === 'string' ? `${src}.png` : null}
                placeholder={loadingPod}
                fadeIn={500}
                contentFit="cover"
                style={{ width: 0.4 * w, height: 0.4 * w }}
              />
              <View style={[styles.texts, { height: 0.13 * w }]}>
                <Text
                  numberOfLines={3}
                  ellipsizeMode="tail"
                  style={[styles.medium, { fontSize: 0.035 * w }]}
                >
                  {article?.title}
                </Text>
              </View>
              <Text style={[styles.medium, styles.more, { fontSize: 0.032 * w }]}>
                {t('204READMORE')}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The card's hidden overflow clips its children to the rounded bottom corners; the top corners
 * stay square.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#F5F5F5' },
  title: { fontWeight: '500', color: '#000000', textAlign: 'center', fontFamily },
  card: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
    paddingBottom: 10,
  },
  texts: { paddingHorizontal: 8, paddingTop: 6 },
  medium: { fontWeight: '500', textAlign: 'left', color: '#000000' },
  more: { textDecorationLine: 'underline', paddingHorizontal: 8 },
});
