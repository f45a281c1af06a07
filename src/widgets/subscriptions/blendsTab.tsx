/*
 * Lists the member's subscriptions grouped by address, with controls to change quantity, date or
 * box and to skip an address. BlendsTab reads the user from globals while rendering, takes an
 * address's cards from shownSubs and passes down two indexes, ai for the address and ri for the
 * record. Card and AddressHeader change no data themselves: they hand these indexes to actions or
 * openBoxPage, which must resolve them against the same lists. Nothing here subscribes to globals,
 * so a change shows once the tab is rendered again.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { returnMonthAndDay } from '../../utils/dateFormatters';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { t } from '../../utils/texts';
import { imageCdnBaseUrl } from '../home/blendLinks';
import { SubsIcon } from '../icons';
import { BoxPicture } from '../pictures';

import type { SubsActions } from './subsActions';
import { openBoxPage } from './subsLinks';
import {
  boxLineText,
  getBYOBPrice,
  cleanProductTitle,
  discountLine,
  isDailyBlend,
  isTwoPack,
  packLabel,
  pictureOf,
  shownPrice,
  shownSubs,
} from './subsRules';

const PLACEHOLDER: number = require('../../../assets/placeholder.png');

type Props = { actions: SubsActions };

/**
 * The cast checks nothing at run time. A value that makes returnMonthAndDay throw is logged and
 * shown as it came, so one bad date doesn't break the rendering of the whole list.
 */
function dateText(date: unknown): string {
  try {
    return returnMonthAndDay(date as string);
  } catch (e) {
    log('unreadable charge date', e);
    return String(date);
  }
}

function Card({
  record,
  ai,
  ri,
  actions,
}: {
  record: JsonMap;
  ai: number;
  /**
   * The index that shownSubs reports with the record, which need not be the card's place on the
   * screen. Together with ai it also makes the test ids distinct: address 1, record 2 gives
   * sub-card-1-2.
   */
  ri: number;
  actions: SubsActions;
}) {
  const { width: W } = useScreen();
  // Without settings, the empty object lets extraImgMapping and subsPrices come out undefined
  // instead of throwing.
  const appsettings = globals.metafieldsFromShopify?.appsettings ?? {};
  const pod = globals.pods[record.pod_id];
  // Compared with exactly true, so 1 or 'true' leaves the record an ordinary blend. The flag picks
  // the title, price, label and quantity controls, and opens the content list.
  const anchor = record.anchor === true;
  const daily = isDailyBlend(record);
  const twoPack = isTwoPack(record);
  // The loose comparison covers undefined as well as null. Without a date the card shows Error in
  // red, drops the date edit button and greys the plus, whose press still goes to
  // increaseQuantity.
  const hasDate = record.next_charge_scheduled_at != null;
  const id = `${ai}-${ri}`;

  const picture = pictureOf(record, globals.pods, appsettings.extraImgMapping, imageCdnBaseUrl());
  // The order matters: a box takes its fixed title first, then a pod_id of -1 or one without an
  // entry in globals.pods falls back to the cleaned product title. What remains has a pod, so
  // pod.pod_name can be read; without the !pod test an unknown id would throw here.
  const title = anchor
    ? t('105Custom30Pack')
    : record.pod_id === -1 || !pod
      ? cleanProductTitle(record.product_title)
      : pod.pod_name;
  const currency = t('292currency') ?? '';
  // Holds nothing, a key to translate or a finished text. The finished text is the one capped at
  // 0.25 of the width, and a box shows its own label instead.
  const label = packLabel(record);
  // A user without boxes, or without an entry for boxId, gives an empty list, so the content
  // heading stands with no lines under it.
  const boxLines: JsonMap[] = anchor
    ? (globals.currentUser.boxes?.[record.boxId] ?? []).filter(
        (r: JsonMap) => r.should_show_in_desc,
      )
    : [];

  // Inside its padding a card has 0.84 of the width: picture 0.14, gap 0.03 and texts 0.37 leave
  // 0.30 for the quantity controls. A daily blend gets neither minus nor plus, a two-pack gets no
  // plus and a box no number. The minus turns into a red bin for a box or at quantity 1, yet both
  // icons call decreaseQuantity with the same indexes, so telling removal from reduction is left
  // to that action.
  return (
    <View
      style={[styles.card, { padding: 0.04 * W, marginBottom: 0.04 * W }]}
      testID={`sub-card-${id}`}
    >
      <View style={styles.row}>
        {picture.kind === 'box' ? (
          <BoxPicture size={0.14 * W} height={0.16 * W} />
        ) : (
          <AppImage
            source={{ uri: picture.uri }}
            placeholder={PLACEHOLDER}
            fadeIn={500}
            contentFit="contain"
            style={{ width: 0.14 * W, height: 0.16 * W }}
          />
        )}
        <View style={{ width: 0.37 * W, marginLeft: 0.03 * W }}>
          <Text style={styles.title} testID={`sub-title-${id}`}>
            {title}
          </Text>
          {/* A long label goes under the price rather than being cut. */}
          <View style={[styles.row, styles.wrap]}>
            <Text style={styles.text} testID={`sub-price-${id}`}>
              {currency}
              {anchor
                ? getBYOBPrice(record, globals.currentUser.boxes)
                : shownPrice(record, appsettings.subsPrices)}
            </Text>
            {anchor ? (
              <Text style={[styles.text, styles.label]} testID={`sub-label-${id}`}>
                {`- ${t('233Subscriptionbox') ?? ''}`}
              </Text>
            ) : label ? (
              <Text
                style={[styles.text, styles.label, 'text' in label && { maxWidth: 0.25 * W }]}
                numberOfLines={1}
              >
                {`- ${'key' in label ? (t(label.key) ?? '') : label.text}`}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={[styles.qtyBox, { marginLeft: 'auto', padding: 0.015 * W }]}>
          {daily ? null : (
            <Pressable
              testID={`sub-minus-${id}`}
              accessibilityRole="button"
              accessibilityLabel={t(anchor || record.quantity === 1 ? 'nstr_delete' : '208Remove')}
              hitSlop={6}
              onPress={() => actions.decreaseQuantity(ai, ri)}
            >
              {anchor || record.quantity === 1 ? (
                <SubsIcon name="bin" size={0.055 * W} color="#D32F2F" />
              ) : (
                <SubsIcon name="minus" size={0.055 * W} />
              )}
            </Pressable>
          )}
          {anchor ? null : (
            <Text style={[styles.qty, { marginHorizontal: 0.02 * W }]} testID={`sub-qty-${id}`}>
              {String(record.quantity)}
            </Text>
          )}
          {daily || twoPack ? null : (
            <Pressable
              testID={`sub-plus-${id}`}
              accessibilityRole="button"
              accessibilityLabel={t('6More')}
              aria-disabled={!hasDate}
              hitSlop={6}
              onPress={() => actions.increaseQuantity(ai, ri)}
            >
              <SubsIcon name="add" size={0.055 * W} color={hasDate ? '#000000' : '#BDBDBD'} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={[styles.row, { marginTop: 0.03 * W }]}>
        <Text style={styles.text}>{t('222Shipsto')}</Text>
        <SubsIcon name="arrow" size={0.04 * W} />
        <Text style={[styles.text, styles.right]} numberOfLines={1}>
          {record.address?.address1 ?? ''}
        </Text>
      </View>
      <View style={[styles.row, { marginTop: 0.02 * W }]}>
        <Text style={styles.text}>{t('171NextShipmentDate')}</Text>
        <SubsIcon name="arrow" size={0.04 * W} />
        <Text
          style={[styles.text, styles.right, !hasDate && styles.error]}
          testID={`sub-date-${id}`}
        >
          {hasDate ? dateText(record.next_charge_scheduled_at) : 'Error'}
        </Text>
        {daily || !hasDate ? null : (
          <Pressable
            testID={`sub-date-edit-${id}`}
            accessibilityRole="button"
            accessibilityLabel={t('299changedate')}
            hitSlop={6}
            style={{ marginLeft: 0.02 * W }}
            onPress={() => actions.showChangeDateDialog(ai, ri)}
          >
            <SubsIcon name="edit" size={0.045 * W} />
          </Pressable>
        )}
      </View>
      {anchor ? (
        <>
          <View style={[styles.row, { marginTop: 0.02 * W }]}>
            <Text style={styles.text}>{t('85BoxContent')}</Text>
            <SubsIcon name="dropDown" size={0.045 * W} />
          </View>
          {boxLines.map((line, i) => (
            <Text
              key={i}
              style={[styles.text, styles.boxLine]}
              numberOfLines={1}
              testID={`sub-box-line-${id}-${i}`}
            >
              {boxLineText(line)}
            </Text>
          ))}
        </>
      ) : null}
      {twoPack ? (
        <Pressable
          testID={`sub-modify-box-${id}`}
          accessibilityRole="button"
          style={[styles.modify, { marginTop: 0.03 * W, padding: 0.025 * W }]}
          onPress={() => openBoxPage(ai, record.boxId)}
        >
          <Text style={styles.modifyText}>{t('357modifybox')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Skipping concerns the whole address, so ai is passed without a record index. The ?? '' keeps the
 * word undefined out of the joined heading.
 */
function AddressHeader({
  address,
  ai,
  actions,
}: {
  address: JsonMap;
  ai: number;
  actions: SubsActions;
}) {
  const { width: W } = useScreen();
  return (
    <View style={{ marginBottom: 0.03 * W }} testID={`sub-address-${ai}`}>
      <View style={styles.row}>
        <Text style={[styles.header, styles.grow]} numberOfLines={1}>
          {`${t('220Sentto') ?? ''}${address.address1 ?? ''}`}
        </Text>
        <Pressable
          testID={`sub-skip-${ai}`}
          accessibilityRole="button"
          hitSlop={6}
          onPress={() => actions.confirmAddressSkip(ai)}
        >
          <Text style={[styles.text, styles.link]}>{t('nstr_skip')}</Text>
        </Pressable>
      </View>
      {address.discount ? (
        <Text style={styles.text} testID={`sub-discount-${ai}`}>
          {discountLine(address.discount, t('360codepplied'), t('361monthsremaining'))}
        </Text>
      ) : null}
    </View>
  );
}

/** The member's subscriptions by address, one card each; a box shows as one card. */
export function BlendsTab({ actions }: Props) {
  const { width: W } = useScreen();
  const user = globals.currentUser;
  const subscriptions: JsonMap[] = Array.isArray(user.subscriptions) ? user.subscriptions : [];
  const addresses: JsonMap[] = Array.isArray(user.sub_user_addresses_with_duplicates)
    ? user.sub_user_addresses_with_duplicates
    : [];

  // Decided by subscriptions, whereas the cards below are drawn from the subs of each address, so
  // the two have to be kept in step.
  if (subscriptions.length === 0) {
    return (
      <View style={styles.empty} testID="blends-tab">
        <Text style={styles.text} numberOfLines={1} testID="blends-empty">
          {t('280Youhavenoactivesubscriptions')}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView
      testID="blends-tab"
      contentContainerStyle={{
        width: 0.92 * W,
        alignSelf: 'center',
        paddingTop: 0.07 * W,
        paddingBottom: 0.19 * W + 0.16 * W,
      }}
    >
      {addresses.map((address, ai) => {
        // Returning null, rather than filtering beforehand, keeps ai equal to the position in the
        // full list. If the second of three addresses has no subs, the third still gets ai 2;
        // after a filter it would get 1, and its buttons would act on the second.
        if (!Array.isArray(address.subs) || address.subs.length === 0) return null;
        return (
          <View key={`${address.id}-${ai}`}>
            <AddressHeader address={address} ai={ai} actions={actions} />
            {shownSubs(address).map(({ record, index }) => (
              <Card
                key={`${record.id}-${index}`}
                record={record}
                ai={ai}
                ri={index}
                actions={actions}
              />
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * right needs flex as well as textAlign: the flex makes a value fill the rest of its row, and
 * without it the text would be as wide as its content, with no room to align in.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  card: { backgroundColor: '#F2F2F2', borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  title: { fontFamily, fontWeight: '500', fontSize: 16, color: '#000000' },
  text: { fontFamily, fontSize: 14, color: '#000000' },
  header: { fontFamily, fontSize: 15, fontWeight: '500', color: '#000000' },
  link: { textDecorationLine: 'underline' },
  right: { flex: 1, textAlign: 'right' },
  error: { color: '#D32F2F' },
  boxLine: { textAlign: 'right', marginTop: 4 },
  // The label follows the price after a blank, which a row of texts would drop.
  label: { marginLeft: 4, flexShrink: 1 },
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
  },
  qty: { fontFamily, fontSize: 16, color: '#000000' },
  modify: { backgroundColor: '#000000', borderRadius: 24, alignItems: 'center' },
  modifyText: { fontFamily, color: '#FFFFFF', fontSize: 14 },
});
