/*
 * Draws one order as a card and chooses its actions from the section and the order's state:
 * upcoming orders split on whether they have shipped, past ones on whether they were cancelled.
 * The card holds no state and changes no order; it reads the order through the shared order rules
 * and passes each tap to a callback from its parent. Two small helpers draw the labelled lines and
 * the buttons.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { ArrowRightIcon, ChevronIcon } from '../icons';

import {
  isCancelled,
  isMembershipOrder,
  isShipped,
  lineItems,
  orderDateText,
  orderItemLine,
} from './orderRules';

type Props = {
  order: JsonMap;
  /**
   * Decides which actions appear and whether item lines are cut at two rows (past) or run in full
   * (upcoming).
   */
  section: 'upcoming' | 'past';
  /**
   * Serves only the test IDs. The button IDs leave the section out and still do not clash, because
   * tracking and receiving exist only under upcoming, reordering and details only under past.
   */
  index: number;
  /**
   * The base for text, icon and padding sizes, not a width set on the card itself: at 400 the
   * padding is 16 and a row's text 14.4.
   */
  width: number;
  /**
   * Reached only for a shipped order; before that a grey button stands in the same place with no
   * handler.
   */
  onTrack: () => void;
  /**
   * Reached from a button once the order has shipped and from a text link before that, so a member
   * can report a package even while the order does not count as shipped.
   */
  onMarkReceived: () => void;
  /**
   * Withheld from a membership order, whose reorder button is drawn grey and does nothing.
   */
  onReorder: () => void;
  /**
   * Offered for past orders that were not cancelled, membership orders included.
   */
  onDetails: () => void;
};

function Row({ label, value, w }: { label: string; value: string; w: number }) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <Text style={[styles.medium, { fontSize: 0.036 * w }]}>{label}</Text>
        <ArrowRightIcon size={0.035 * w} color="#000000" />
      </View>
      <Text style={[styles.regular, { fontSize: 0.036 * w }]}>{value}</Text>
    </View>
  );
}

function CardButton(props: {
  label: string | undefined;
  color: string;
  testID: string;
  /**
   * Leaving this out is what disables the button: it is announced as disabled and a tap does
   * nothing. The colour does not follow by itself, so the caller has to pass a grey along with it.
   */
  onPress?: () => void;
}) {
  const box: ViewStyle = { backgroundColor: props.color };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.onPress }}
      onPress={props.onPress}
      style={[styles.button, box]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/** One order: number, date, amount, items, then the actions of its section. */
export function OrderCard(props: Props) {
  const { order, section, index, width: w } = props;
  // The count in the heading and the lines below it come from this one list, so they agree; an
  // empty list shows 0 and no lines.
  const items = lineItems(order);
  const id = `${section}-${index}`;
  // Affects past orders only, in two places: the reorder button loses its handler and its green,
  // and a note at the foot of the card gives the reason. The note does not depend on the buttons,
  // so a cancelled membership order shows it under the cancelled text.
  const membership = isMembershipOrder(order);
  return (
    <View testID={`order-${id}`} style={[styles.card, { padding: 0.04 * w }]}>
      <Row label={t('185OrderNumber') ?? ''} value={`#${String(order.id)}`} w={w} />
      <Row label={t('107DatePlaced') ?? ''} value={orderDateText(order.created_at)} w={w} />
      <Row
        label={t('72Amount') ?? ''}
        value={`${t('292currency') ?? ''}${String(order.total_line_items_price ?? '')}`}
        w={w}
      />
      <View style={styles.label}>
        <Text style={[styles.medium, { fontSize: 0.036 * w }]}>
          {`${t('142Items') ?? ''}${items.length})`}
        </Text>
        <ChevronIcon size={0.04 * w} up={false} />
      </View>
      {items.map((item, i) => (
        <Text
          key={i}
          numberOfLines={section === 'past' ? 2 : undefined}
          style={[styles.regular, styles.item, { fontSize: 0.034 * w }]}
        >
          {orderItemLine(item)}
        </Text>
      ))}

      {section === 'upcoming' ? (
        isShipped(order) ? (
          <View style={styles.actions}>
            <CardButton
              label={t('340track')}
              color={globals.kumiGreen}
              testID={`order-track-${index}`}
              onPress={props.onTrack}
            />
            <CardButton
              label={t('153MARKASRECEIVED')}
              color="#000000"
              testID={`order-received-${index}`}
              onPress={props.onMarkReceived}
            />
          </View>
        ) : (
          <>
            <View style={styles.actions}>
              <CardButton
                label={t('339notshippedyet')}
                color="#D6D6D6"
                testID={`order-track-${index}`}
              />
            </View>
            <Pressable
              testID={`order-received-link-${index}`}
              accessibilityRole="link"
              onPress={props.onMarkReceived}
            >
              <Text style={[styles.note, { fontSize: 0.033 * w }]}>
                {t('70Alreadyreceivedthispackage?Taphere')}
              </Text>
            </Pressable>
          </>
        )
      ) : isCancelled(order) ? (
        <Text style={[styles.cancelled, { fontSize: 0.034 * w }]}>
          {t('247Thisorderhasbeencancelled')}
        </Text>
      ) : (
        <View style={styles.actions}>
          <CardButton
            label={t('118EXPRESSREORDER')}
            color={membership ? '#9E9E9E' : globals.kumiGreen}
            testID={`order-reorder-${index}`}
            onPress={membership ? undefined : props.onReorder}
          />
          <CardButton
            label={t('109DETAILS')}
            color="#000000"
            testID={`order-details-${index}`}
            onPress={props.onDetails}
          />
        </View>
      )}
      {section === 'past' && membership ? (
        <Text style={[styles.membership, { fontSize: 0.033 * w }]}>
          {t('245ThiscannotbeexpressreorderedbecauseitcontainsKumiitems')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The buttons' flex of 1 shares out the action row: two buttons get half each, less the gap, and a
 * single one fills the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F7F7F7', borderRadius: 14, marginBottom: 12, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  medium: { fontFamily, fontWeight: '500', color: '#000000' },
  regular: { fontFamily, color: '#000000' },
  item: { paddingLeft: 12 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 8 },
  button: {
    flex: 1,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily, color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
  note: { fontFamily, fontStyle: 'italic', color: '#000000', textAlign: 'center', marginTop: 6 },
  cancelled: { fontFamily, fontStyle: 'italic', color: '#E53935', marginTop: 6 },
  membership: {
    fontFamily,
    fontStyle: 'italic',
    color: '#1D8C28',
    textAlign: 'center',
    marginTop: 6,
  },
});
