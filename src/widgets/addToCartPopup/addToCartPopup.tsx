/*
 * Draws the add-to-cart sheet and turns taps into calls to popupActions, which holds the choice
 * that usePopupChoice hands back for the next drawing. The sheet first shows pack, frequency and
 * quantity. When the choice asks for it, the subscriber's addresses take their place, and then a
 * progress view while the addition runs. The rules on prices and on what is offered come from
 * popupRules, so the components here keep no choice of their own. The only local state is the last
 * named blend, which keeps the sheet filled while it closes.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addBloc } from '../../blocs/addBloc';
import { AppImage } from '../../platform/image';
import { colors, fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { imageCdnBaseUrl } from '../home/blendLinks';
import { ArrowRightIcon } from '../icons';
import { BoxPicture } from '../pictures';

import {
  addToSubscription,
  chooseOption,
  closePopup,
  listenForResetPopup,
  popupAdd,
  sendToNewAddress,
  takeOverBlend,
  usePopupChoice,
} from './popupActions';
import {
  hasMonthlyEntry,
  offersMonthly,
  rightTile,
  shownPrice,
  type ChoiceAction,
  type PopupChoice,
} from './popupRules';

/**
 * In React Native, requiring a bundled image gives a number that stands for the asset, which is
 * why a tile's placeholder is typed as a number.
 */
const PLACEHOLDER_30: number = require('../../../assets/images/placeHolder30pack.png');
const PLACEHOLDER_8: number = require('../../../assets/images/placeHolder8pack.png');

/**
 * Marks what is not chosen, in a tile's border and text, and also outlines the quantity box.
 */
const GREY = 'rgb(158, 158, 158)';

/**
 * podInfo may come without a pod_name, as it does while the sheet closes. The width is the base
 * for the text, picture and padding sizes that scale.
 */
type Props = { podInfo: JsonMap; width: number };

/** The pack pictures' name: no white space, "ñ" as "n", without "Organic" and "Orange". */
export function packPictureName(podName: unknown): string {
  // "Organic Jalapeño Mix" becomes "JalapenoMix". The replacements are case-sensitive and hit
  // every occurrence, and a missing name gives an empty string. The result is part of the
  // picture's address, so a change here changes which file is asked for.
  return String(podName ?? '')
    .replace(/\s+/g, '')
    .replace(/ñ/g, 'n')
    .replace(/Organic/g, '')
    .replace(/Orange/g, '');
}

/**
 * Pass null, not undefined, for a tile without a picture: undefined would get past the `!== null`
 * test and leave an empty space of the picture's height.
 */
type TileProps = {
  testID: string;
  chosen: boolean;
  onPress: () => void;
  /** A pack picture from the image CDN over its placeholder, or a drawing of the app's own. */
  picture: { uri: string; placeholder: number } | ReactNode | null;
  /**
   * One Text is drawn for each entry. The position serves as the key, which holds as long as a
   * tile's lines keep their order.
   */
  lines: (string | undefined)[];
  w: number;
};

/**
 * A drawing is a React element and so an object too, which is why the `uri` key has to tell them
 * apart. The null check must come before it, since typeof null is "object" and `in` throws on
 * null.
 */
const isPack = (p: TileProps['picture']): p is { uri: string; placeholder: number } =>
  typeof p === 'object' && p !== null && 'uri' in p;

/**
 * Sizes follow the sheet's width: at a width of 400 the picture area is 80 high and the text 14.8.
 * The tile holds no state, so `chosen` alone decides its border, its colour and what is reported
 * to accessibility.
 */
function Tile({ testID, chosen, onPress, picture, lines, w }: TileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={chosen}
      onPress={onPress}
      style={[
        styles.tile,
        { borderWidth: chosen ? 1.5 : 1, borderColor: chosen ? colors.black : GREY },
      ]}
    >
      {isPack(picture) ? (
        <AppImage
          testID={`${testID}-picture`}
          source={{ uri: picture.uri }}
          placeholder={picture.placeholder}
          fadeIn={500}
          contentFit="contain"
          style={{ height: 0.2 * w, width: '100%' }}
        />
      ) : picture !== null ? (
        <View testID={`${testID}-picture`} style={[styles.drawing, { height: 0.2 * w }]}>
          {picture}
        </View>
      ) : null}
      {lines.map((line, i) => (
        <Text
          key={i}
          style={[styles.tileText, { fontSize: 0.037 * w, color: chosen ? colors.black : GREY }]}
        >
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

type RowProps = { testID: string; chosen: boolean; onPress: () => void; children: ReactNode };

/**
 * The children sit inside one outer Text, so nested Texts inherit its font and size and need to
 * set only their weight or colour.
 */
function RadioRow({ testID, chosen, onPress, children }: RowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.radio}>{chosen ? <View style={styles.radioDot} /> : null}</View>
      <Text style={styles.rowText}>{children}</Text>
    </Pressable>
  );
}

/**
 * The tiles, rows and quantity buttons only send actions, and the result comes back through
 * `choice`. The minus button is never disabled here, as `choose` keeps the quantity at 1 or more.
 * The add button reads addBloc.state at the tap rather than at drawing, so it acts on the state of
 * that moment.
 */
function Choices({ choice, podInfo, w }: { choice: PopupChoice; podInfo: JsonMap; w: number }) {
  // Returns a handler instead of acting at once, because it is called while drawing. The blend
  // goes along with the action so that its prices can be looked up.
  const pick = (action: ChoiceAction) => () => chooseOption(action, podInfo);
  // Group 1 gets the pack pictures from the CDN, and other groups see those tiles with text only.
  // The box drawing does not depend on this. currentUser must be set before the sheet is drawn.
  const isUs = globals.currentUser.group_id === 1;
  const packName = packPictureName(podInfo.pod_name);
  // Decides the second tile: the box, the 30-pack or nothing. With nothing, an empty view takes
  // the other half of the row so that the 8-pack tile keeps its width. Either right-hand tile
  // counts as chosen whenever isEightPack is false.
  const right = rightTile(podInfo);
  // A pack needs a monthly entry at its own position, so a blend with only one-time prices shows
  // no monthly row. The box skips that check, and since its one-time row is hidden, monthly is the
  // only frequency it can show. If offersMonthly is false, the row is gone for the box as well.
  const monthlyRow =
    offersMonthly() && (choice.isBoxChosen || hasMonthlyEntry(podInfo, choice.packIndex));
  // `as const` keeps the weights as the literals '500' and '400'. As plain strings they would not
  // fit the type of a Text style.
  const chosenWeight = (on: boolean) => ({ fontWeight: on ? '500' : '400' }) as const;
  return (
    <>
      <View style={styles.tiles}>
        <Tile
          testID="popup-tile-8"
          chosen={choice.isEightPack}
          onPress={pick('eightPack')}
          picture={
            isUs
              ? { uri: `${imageCdnBaseUrl()}${packName}8pack.png`, placeholder: PLACEHOLDER_8 }
              : null
          }
          lines={[t('458pack')]}
          w={w}
        />
        {right === 'box' ? (
          <Tile
            testID="popup-tile-box"
            chosen={!choice.isEightPack}
            onPress={pick('box')}
            picture={<BoxPicture size={0.2 * w} />}
            lines={[t('354adda'), t('3552packto'), t('356yourbox')]}
            w={w}
          />
        ) : right === 'thirtyPack' ? (
          <Tile
            testID="popup-tile-30"
            chosen={!choice.isEightPack}
            onPress={pick('thirtyPack')}
            picture={
              isUs
                ? { uri: `${imageCdnBaseUrl()}${packName}30pack.png`, placeholder: PLACEHOLDER_30 }
                : null
            }
            lines={[t('4130pack')]}
            w={w}
          />
        ) : (
          <View style={styles.emptyTile} />
        )}
      </View>
      {choice.isBoxChosen ? null : (
        <RadioRow testID="popup-one-time" chosen={choice.isOneTime} onPress={pick('oneTime')}>
          <Text style={chosenWeight(choice.isOneTime)}>{t('183Onetimepurchase')}</Text>
        </RadioRow>
      )}
      {monthlyRow ? (
        <RadioRow testID="popup-monthly" chosen={!choice.isOneTime} onPress={pick('monthly')}>
          <Text style={chosenWeight(!choice.isOneTime)}>{t('156Monthly')}</Text>
          <Text style={{ color: colors.kumiGreen }}>{t('232SubscribeSave')}</Text>
        </RadioRow>
      ) : null}
      <View style={styles.addRow}>
        <View style={styles.qtyBox}>
          <Pressable testID="popup-minus" accessibilityRole="button" onPress={pick('minus')}>
            <Text style={styles.qtyText}>-</Text>
          </Pressable>
          <Text testID="popup-qty" style={styles.qtyText}>
            {choice.selectedQty}
          </Text>
          <Pressable testID="popup-plus" accessibilityRole="button" onPress={pick('plus')}>
            <Text style={styles.qtyText}>+</Text>
          </Pressable>
        </View>
        <Pressable
          testID="popup-add"
          accessibilityRole="button"
          onPress={() => popupAdd(addBloc.state)}
          style={styles.addButton}
        >
          <Text
            numberOfLines={1}
            style={[styles.addText, { fontSize: 0.037 * w * globals.germanRatiotoUseReg }]}
          >
            {choice.isBoxChosen
              ? t('353addtoyourbox')
              : `${t('57ADDTOCART|') ?? ''}${shownPrice(choice.priceText)}`}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * A tapped address is handed on by its position in this list, not by its id, so the list must not
 * be sorted or filtered for display alone. The list scrolls once it is higher than 0.6 of the
 * width, 240 at a width of 400.
 */
function Addresses({ podInfo, w }: { podInfo: JsonMap; w: number }) {
  // Until this is an array only the question is shown, without the button for a new address. An
  // empty array still offers that button.
  const addresses = globals.currentUser.sub_user_addresses;
  return (
    <>
      <Text testID="popup-address-question" style={[styles.question, { fontSize: 0.042 * w }]}>
        {t('275Whichaddresswouldyoulikeyour')}
        <Text style={{ fontWeight: '500' }}>{String(podInfo.pod_name ?? '')}</Text>
        {t('14blendssentto?')}
      </Text>
      {Array.isArray(addresses) ? (
        <ScrollView style={{ maxHeight: 0.6 * w }} contentContainerStyle={styles.addressList}>
          {addresses.map((address: JsonMap, i: number) => (
            <Pressable
              key={String(address?.id ?? i)}
              testID={`popup-address-${i}`}
              accessibilityRole="button"
              onPress={() => addToSubscription(i, podInfo)}
              style={[styles.addressButton, styles.addressDark]}
            >
              <Text style={[styles.addressText, { color: colors.white }]}>
                {String(address?.address1 ?? '')}
              </Text>
              <ArrowRightIcon size={20} />
            </Pressable>
          ))}
          <Pressable
            testID="popup-new-address"
            accessibilityRole="button"
            onPress={() => sendToNewAddress(podInfo)}
            style={[styles.addressButton, styles.addressLight]}
          >
            <Text style={styles.addressText}>{t('218Sendittoanewaddress')}</Text>
            <ArrowRightIcon size={20} color={colors.black} />
          </Pressable>
        </ScrollView>
      ) : null}
    </>
  );
}

/** The add-to-cart sheet: pack, frequency and quantity, or a subscriber's address step. */
export function AddToCartPopup({ podInfo, width: w }: Props) {
  // Two flags pick the content: neither set shows the choices, showAddresses alone the addresses,
  // and both together the progress view. The blend is taken over in a layout effect, which runs
  // before the screen is painted, so the first picture already has its prices. Since needsInit is
  // among its dependencies, that effect runs once more when the flag changes.
  const choice = usePopupChoice();
  // The empty list starts the listening once per mount rather than at each drawing. What the call
  // returns is handed to React as the effect's cleanup.
  useEffect(() => listenForResetPopup(), []);
  // Every drawing for a blend while the choice waits to be set up takes the blend over.
  useLayoutEffect(() => takeOverBlend(podInfo), [podInfo, choice.needsInit]);
  // While the sheet slides away it still shows the blend it was opened for.
  const [lastBlend, setLastBlend] = useState(podInfo);
  // Setting state while drawing makes React draw again at once, before anything is painted. The
  // comparison with lastBlend ends this after one extra pass, and without it the component would
  // loop.
  if (String(podInfo.pod_name ?? '') !== '' && podInfo !== lastBlend) setLastBlend(podInfo);
  // When podInfo goes from Mango Rise to an object without a name, this stays on Mango Rise, so
  // the header and the choices do not go blank during the slide.
  const shown = String(podInfo.pod_name ?? '') !== '' ? podInfo : lastBlend;
  // False only until a first named blend arrives. It holds back the choices, which need a name for
  // their prices and pictures.
  const hasBlend = String(shown.pod_name ?? '') !== '';
  return (
    <View testID="add-popup">
      <View style={[styles.header, { paddingHorizontal: 0.05 * w }]}>
        <Text numberOfLines={1} style={[styles.headerText, styles.name, { fontSize: 0.05 * w }]}>
          {String(shown.pod_name ?? '').replace(/Organic/g, '')}
        </Text>
        <Pressable testID="add-popup-cancel" accessibilityRole="button" onPress={closePopup}>
          <Text style={[styles.headerText, { fontSize: 0.042 * w }]}>{t('nstr_cancel')}</Text>
        </Pressable>
      </View>
      <View style={[styles.sheet, { padding: 0.05 * w }]}>
        {hasBlend && !choice.showAddresses && !choice.isAdding ? (
          <Choices choice={choice} podInfo={shown} w={w} />
        ) : null}
        {choice.showAddresses && !choice.isAdding ? <Addresses podInfo={shown} w={w} /> : null}
        {choice.showAddresses && choice.isAdding ? (
          <View testID="popup-adding" style={styles.progress}>
            <Text style={[styles.question, { fontSize: 0.042 * w }]}>
              {t('66Addingtoyoursubscription')}
            </Text>
            <ActivityIndicator size="large" color={colors.black} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The root's "add" popup: the sheet, and the dimming layer's tap closes and resets it. */
export const addToCartPopup = { Content: AddToCartPopup, onDismiss: closePopup };

/**
 * Holds the fixed values, while anything that depends on the width or on being chosen is set
 * inline. The header text is white because it stands above the white sheet and not on it. `name`
 * takes the free room and is cut to one line, so a long blend name does not push the cancel button
 * out. `tile` and `emptyTile` share flex 1, which splits their row in halves.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
    gap: 12,
  },
  headerText: { fontFamily, color: colors.white },
  name: { flex: 1, fontWeight: '600' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    gap: 12,
  },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 8, padding: 8, gap: 2 },
  drawing: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  emptyTile: { flex: 1 },
  tileText: { fontFamily, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.black },
  rowText: { fontFamily, fontSize: 15, color: colors.black, flexShrink: 1 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  qtyText: { fontFamily, fontSize: 18, color: colors.black },
  addButton: {
    flex: 1,
    backgroundColor: colors.kumiGreen,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  addText: { fontFamily, fontWeight: '600', color: colors.white },
  question: { fontFamily, textAlign: 'center', color: colors.black },
  addressList: { gap: 10, paddingVertical: 4 },
  addressButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  addressDark: { backgroundColor: colors.black },
  addressLight: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.black },
  addressText: { fontFamily, fontSize: 15, color: colors.black, flexShrink: 1 },
  progress: { alignItems: 'center', gap: 16, paddingVertical: 16 },
});
