/*
 * Lists the reviews stored on the current user, each with the product's title beneath it, under a
 * black band that explains when reviews appear. The records come from globals on each render, pass
 * a shape check in memberReviews and then visibleReviews with a fixed minimum score. Nothing is
 * fetched here. The page also controls how it is left: a beforeRemove listener blocks back actions
 * unless the page's own arrow has first raised a flag.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals, type JsonMap } from '../utils/globals';
import { t } from '../utils/texts';
import { CartButton } from '../widgets/home/cartButton';
import { BackArrowIcon } from '../widgets/icons';
import { visibleReviews } from '../widgets/podDetails/blendRules';
import { stackNavigation, type StackNavigation } from '../widgets/podDetails/detailsNavigation';
import { ReviewCard } from '../widgets/podDetails/reviewList';

// Fixed here: the remote configuration's limit is for the blend pages.
const MIN_SCORE = 3;

/**
 * Navigation is optional; stackNavigation turns whatever is passed, including undefined, into the
 * object used below.
 */
interface Props {
  navigation?: StackNavigation;
}

/**
 * Anything but an array, such as a missing field, counts as no reviews. Null entries and plain
 * values are dropped, so the code below can read fields from each record.
 */
function memberReviews(): JsonMap[] {
  const list = globals.currentUser.reviews;
  return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [];
}

/** The member's own reviews, as loaded at sign-in. Left only by its own back arrow. */
export function MyReviews({ navigation }: Props) {
  const nav = stackNavigation(navigation);
  const { width: w } = useScreen();
  // Kept in a ref so that the listener, registered once per nav, reads the current value; a state
  // variable would be frozen at the value it had when the effect ran.
  const leaving = useRef(false);

  // The listener's return value is handed to React as the cleanup, so it is removed on unmount or
  // when nav changes. The optional calls let a navigation object without these methods pass.
  useEffect(() => {
    nav.setOptions?.({ gestureEnabled: false });
    // The system back button and gesture are refused; other navigation (a reset) goes through.
    return nav.addListener?.('beforeRemove', (e) => {
      const type = (e as { data?: { action?: { type?: string } } }).data?.action?.type;
      // A hardware back sends GO_BACK while the flag is false and is stopped. The arrow's goBack
      // passes because the flag is up, and a RESET passes either way.
      if (!leaving.current && (type === 'GO_BACK' || type === 'POP')) e.preventDefault();
    });
  }, [nav]);

  const back = () => {
    // Must come before goBack: beforeRemove fires during that call, and with the flag still down
    // the listener would stop the arrow too.
    leaving.current = true;
    nav.goBack();
  };

  // The empty message depends on these records, not on the filtered list. A member whose reviews
  // are all left out by the score therefore gets an empty list, not the text saying nothing was
  // reviewed.
  const records = memberReviews();
  const shown = visibleReviews(records, MIN_SCORE);

  // The band lies over the top of the body, 0.14 of the width high, and the list starts with 0.15
  // of padding to clear it. At a width of 400 that is 56 against 60, so change the two together.
  return (
    <View style={styles.page} testID="my-reviews">
      <View style={[styles.appBar, { height: 0.15 * w }]}>
        <Pressable
          testID="my-reviews-back"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          onPress={back}
          style={styles.side}
        >
          <BackArrowIcon size={26} />
        </Pressable>
        <Text style={[styles.title, { fontSize: 0.05 * w }]}>{t('165MyReviews')}</Text>
        <View style={[styles.side, styles.right, { paddingRight: 0.06 * w }]}>
          <CartButton />
        </View>
      </View>
      <View style={styles.body}>
        {records.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('281Youhavenotreviewedanyblendsyet')}</Text>
          </View>
        ) : (
          <ScrollView
            testID="my-reviews-list"
            contentContainerStyle={{ paddingTop: 0.15 * w, paddingBottom: 0.22 * w }}
          >
            {shown.map((review, i) => (
              <View key={i} style={{ marginLeft: 0.04 * w, marginTop: 0.05 * w }}>
                <ReviewCard
                  review={review}
                  width={w}
                  testID="my-review-card"
                  footer={
                    <Text
                      style={[styles.about, { fontSize: 0.035 * w, color: globals.kumiGreen }]}
                    >{`${t('nstr_about') ?? ''} ${String(review.product_title ?? '')}`}</Text>
                  }
                />
              </View>
            ))}
          </ScrollView>
        )}
        <View style={[styles.band, { height: 0.14 * w }]} testID="my-reviews-band">
          <Text style={[styles.bandText, { fontSize: 0.032 * w }]}>
            {t('286Yourreviewswillappearafteryou')}
            <Text style={styles.bandStrong}>{t('16confirmthembyemail')}</Text>
          </Text>
          <Text style={[styles.bandText, { fontSize: 0.032 * w }]}>
            {t('74and')}
            <Text style={styles.bandStrong}>{t('29Kumiapprovesthem')}</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

export default MyReviews;

/**
 * Both side boxes are 72 wide, which keeps the title between them centred on the screen. The right
 * one resets the left padding it would otherwise take from side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  side: { width: 72, paddingLeft: 16, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingLeft: 0 },
  title: { flex: 1, textAlign: 'center', fontFamily, fontWeight: '400', color: '#000' },
  body: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { fontFamily, fontWeight: '400', color: '#fff', textAlign: 'center' },
  bandStrong: { fontWeight: '500' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily, fontWeight: '500', color: '#000', textAlign: 'center' },
  about: { fontFamily, fontStyle: 'italic', fontWeight: '400', marginTop: 6 },
});
