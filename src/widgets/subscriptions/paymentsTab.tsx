/*
 * Shows the member's cards from `globals.currentUser.payments`, or a single add button when there
 * are none. It keeps no state of its own and reads the global list at each render, so a changed
 * list appears only once something renders the tab again. The add button and each card's edit
 * button all lead to `openCardPage`, which takes no card: the page that opens is the same
 * whichever card was tapped.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { SubsIcon } from '../icons';

import { openCardPage } from './subsLinks';

/** The saved cards of the subscription service, and the way to the web shop's card page. */
export function PaymentsTab() {
  // Sizes are fractions of the screen width. At W = 400 the column of cards is 368 wide, and the
  // add button is 48 high and 220 wide before `germanRatioUp` scales it.
  const { width: W } = useScreen();
  // Anything but an array, such as a missing or null field, counts as no cards, so `.length` and
  // `.map` below always have a list to work on.
  const payments: JsonMap[] = Array.isArray(globals.currentUser.payments)
    ? globals.currentUser.payments
    : [];

  if (payments.length === 0) {
    return (
      <View style={styles.empty} testID="payments-tab">
        <Pressable
          testID="payments-add-card"
          accessibilityRole="button"
          onPress={openCardPage}
          style={[styles.add, { width: 0.55 * W * globals.germanRatioUp, height: 0.12 * W }]}
        >
          <SubsIcon name="add" size={0.05 * W} color="#FFFFFF" />
          <Text style={styles.addText}>{t('55ADDCARD')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <ScrollView
      testID="payments-tab"
      contentContainerStyle={{
        width: 0.92 * W,
        alignSelf: 'center',
        paddingTop: 0.05 * W,
        paddingBottom: 0.35 * W,
      }}
    >
      {payments.map((card, i) => {
        // A card without a billing address gets an empty object, so the reads below give undefined
        // and fall back to empty text instead of throwing.
        const billing: JsonMap = card.billing_address ?? {};
        // The position serves as key and in the test IDs. The expiry is joined as it comes,
        // without padding: month 3 and year 2027 read "3/2027".
        return (
          <View
            key={i}
            style={[styles.card, { padding: 0.04 * W, marginBottom: 0.04 * W }]}
            testID={`payment-card-${i}`}
          >
            <View style={styles.row}>
              <Text style={styles.badge}>{t('202Primary')}</Text>
              <Pressable
                testID={`payment-edit-${i}`}
                accessibilityRole="button"
                accessibilityLabel={t('nstr_reminder_change')}
                hitSlop={6}
                style={styles.edit}
                onPress={openCardPage}
              >
                <SubsIcon name="edit" size={0.055 * W} />
              </Pressable>
            </View>
            <Text
              style={[styles.number, { marginVertical: 0.03 * W }]}
              testID={`payment-number-${i}`}
            >
              {`****  ****  ****  ${card.card_last4}`}
            </Text>
            <View style={styles.row}>
              <Text style={[styles.label, styles.grow]}>{t('52AccountHolder')}</Text>
              <Text style={styles.label}>{t('116ExpirationDate')}</Text>
            </View>
            <View style={styles.row}>
              <Text style={[styles.text, { width: 0.55 * W }]} numberOfLines={1}>
                {`${billing.first_name ?? ''} ${billing.last_name ?? ''}`}
              </Text>
              <Text style={[styles.text, styles.right]} testID={`payment-expiry-${i}`}>
                {`${card.card_exp_month}/${card.card_exp_year}`}
              </Text>
            </View>
            <Text style={[styles.label, { marginTop: 0.03 * W }]}>{t('79BillingAddress')}</Text>
            <Text style={[styles.text, { width: 0.8 * W }]} numberOfLines={1}>
              {billing.address1 ?? ''}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * `globals.kumiGreen` is read once, when the module loads. `overflow: 'hidden'` on the badge is
 * what makes iOS clip a text's background to its rounded corners.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: globals.kumiGreen,
    borderRadius: 100,
    gap: 8,
  },
  addText: { fontFamily, color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  card: { backgroundColor: '#E8E8E8', borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  badge: {
    fontFamily,
    color: '#FFFFFF',
    backgroundColor: globals.kumiGreen,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
    fontSize: 12,
  },
  edit: { marginLeft: 'auto' },
  number: { fontFamily, fontSize: 18, letterSpacing: 1, color: '#000000' },
  label: { fontFamily, fontSize: 12, color: '#616161' },
  text: { fontFamily, fontSize: 15, color: '#000000' },
  right: { flex: 1, textAlign: 'right' },
});
