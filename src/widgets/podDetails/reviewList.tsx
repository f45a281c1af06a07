/*
 * Draws the reviews of one pod as a scrolling list of cards, or a centred message when the reply
 * holds none. Reviews turns the raw reply into records, filters them by the configured limit and
 * hands each one that is left to ReviewCard, which gets its score from scoreOf and its date text
 * from reviewDate. Sizes are fractions of the width passed in, so cards and texts scale together.
 * No state is kept here: a render works the list out again from the props and the blend rules.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../styleguide';
import { returnMonthAndDay } from '../../utils/dateFormatters';
import type { JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { StarIcon } from '../icons';

import { blendAt, ratingsLimit, reviewRecords, scoreOf, visibleReviews } from './blendRules';

/** "March 07, 2021" from a text that begins YYYY-MM-DD; "No Data, No Data" without one. */
export function reviewDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return 'No Data, No Data';
  try {
    // The year is the text before the first dash, "2021" for "2021-03-07". The month and day come
    // from the helper, and the catch below covers a throw from it.
    return `${returnMonthAndDay(createdAt)}, ${createdAt.split('-')[0]}`;
  } catch {
    // A date of another shape shows as it came rather than failing the whole list.
    return createdAt;
  }
}

/**
 * Null and undefined become an empty text so that a card does not print "undefined"; 0 and false
 * still print as they are.
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

interface CardProps {
  review: JsonMap;
  /**
   * The screen's width, not the card's: at 400 the card is 368 wide with a padding of 16.
   */
  width: number;
  footer?: ReactNode;
  testID?: string;
}

/** One review: name and date, stars, title and text. Names and texts show as plain text. */
export function ReviewCard({ review, width: w, footer, testID }: CardProps) {
  // Read once so that the spoken label and the stars agree. Star k is filled when the score is
  // above k - 1: 3 fills three stars, 3.5 fills four and 0 fills none.
  const score = scoreOf(review);
  return (
    <View testID={testID} style={[styles.card, { width: 0.92 * w, padding: 0.04 * w }]}>
      <View style={styles.cardHead}>
        <Text style={[styles.medium, { fontSize: 0.035 * w, flexShrink: 1 }]}>
          {asText(review.name)}
        </Text>
        <Text style={[styles.medium, { fontSize: 0.035 * w }]}>
          {reviewDate(review.created_at)}
        </Text>
      </View>
      <View
        style={[styles.stars, { marginVertical: 0.015 * w }]}
        accessibilityLabel={`${score} / 5`}
      >
        {[1, 2, 3, 4, 5].map((k) => (
          <StarIcon
            key={k}
            size={0.05 * w}
            filled={score > k - 1}
            testID={score > k - 1 ? 'star-filled' : 'star-outline'}
          />
        ))}
      </View>
      <Text style={[styles.medium, { fontSize: 0.04 * w }]}>{asText(review.title)}</Text>
      <Text style={[styles.regular, { fontSize: 0.035 * w, marginTop: 0.01 * w }]}>
        {asText(review.content)}
      </Text>
      {footer}
    </View>
  );
}

interface Props {
  reviewsReply: unknown;
  screenWidth: number;
  podIndex: number;
}

/** The Reviews tab: the blend's reviews that reach the configured score, in the reply's order. */
export function Reviews({ reviewsReply, screenWidth: w, podIndex }: Props) {
  const records = reviewRecords(reviewsReply);
  if (records.length === 0) {
    // The match is on "Blend" in that case. A pod that is not found gives an empty name, which
    // does not match and so gets the text with key 243.
    const membership = String(blendAt(podIndex)?.pod_name ?? '').includes('Blend');
    return (
      <View style={styles.empty} testID="reviews-empty">
        <Text style={[styles.medium, styles.centred]}>
          {t(
            membership
              ? '244Thisblendhaveyettoreceiveareview'
              : '243Thisblendhaveyettoreceiveareviewbethefirsttorateit',
          )}
        </Text>
      </View>
    );
  }
  const shown = visibleReviews(records, ratingsLimit());
  return (
    <ScrollView
      testID="reviews-list"
      contentContainerStyle={{
        paddingTop: 0.02 * w,
        paddingBottom: 0.16 * w,
        alignItems: 'center',
      }}
    >
      {shown.map((review, i) => (
        <View key={i} style={{ marginBottom: 0.03 * w }}>
          <ReviewCard review={review} width={w} testID="review-card" />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shared by the card's fill and its border, so the border does not show as a line of its own.
 */
const GREY = 'rgb(245, 245, 245)';

const styles = StyleSheet.create({
  card: {
    backgroundColor: GREY,
    borderColor: GREY,
    borderWidth: 1,
    borderRadius: 20,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  stars: { flexDirection: 'row' },
  medium: { fontFamily, fontWeight: '500', color: '#000' },
  regular: { fontFamily, fontWeight: '400', color: '#000' },
  centred: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
