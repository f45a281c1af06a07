/*
 * Holds the pieces from which builder screens are put together, each driven by props and callbacks
 * so that the screen keeps its own state. The hook blocks going back until the function it returns
 * has been called, which a screen must do before it navigates away by itself. The components read
 * the language, the addresses and the screen size, but change nothing global. Only the
 * confirmation band keeps state of its own, an animated width that follows its prop.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals, kumiGreen, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { t } from '../../utils/texts';
import { ArrowRightIcon, CheckIcon, ClearIcon, CrossIcon } from '../icons';
import type { StackNavigation } from '../podDetails/detailsNavigation';

import { emptyMapBuilder } from './catalogue';

// Pieces the three builder screens share: the refused back, the grey choice overlay, the address
// list, the rows of two tiles and the tile's confirmation band.

const blur = (Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}) as object;

/** Refuses the system back and gesture; `leave` marks the screen's own ways out. */
export function useRefusedBack(navigation: StackNavigation | undefined): () => void {
  // A ref and not state: the listener below is registered once per navigation object and still
  // sees the current value, and setting it causes no render.
  const leaving = useRef(false);
  // The unsubscribe function that addListener returns becomes the effect's cleanup, so the
  // listener goes with the screen. Without a navigation object nothing is registered and nothing
  // is refused.
  useEffect(
    () =>
      navigation?.addListener?.('beforeRemove', (e) => {
        // Returning to the tabs from a later screen takes this one along.
        const type = (e as { data?: { action?: { type?: string } } }).data?.action?.type;
        // Only a plain back step is held. GO_BACK before leave is refused, GO_BACK after leave
        // passes, and an action of another type, or one without a type, passes at once.
        if (leaving.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        e.preventDefault();
        log('back refused on a builder screen');
      }),
    [navigation],
  );
  // Has to be called before the navigation it is meant to allow, since beforeRemove fires during
  // that action. The flag is not set back, so from then on the screen can be left by any route for
  // as long as it lives.
  return () => {
    leaving.current = true;
  };
}

/** The no-result text, fixed in the screens. */
export function NoResult() {
  // The language code alone decides: "de" gives the German words and any other value the English
  // ones.
  const { width: w } = useScreen();
  return (
    <Text testID="no-result" style={[styles.noResult, { fontSize: 0.045 * w }]}>
      {globals.currentLanguage === 'de' ? 'Kein Blend' : 'No result'}
    </Text>
  );
}

type OverlayProps = {
  /**
   * Alpha of the grey layer, from 0 to 1. Exactly 0 means closed; a fraction such as 0.9 still
   * shows the controls at full strength, because only the background takes it.
   */
  opacity: number;
  onClose: () => void;
  children: ReactNode;
  testID: string;
};

/** Covers the whole screen in blurred light grey; only its controls and its close icon act. */
export function ChooserOverlay({ opacity, onClose, children, testID }: OverlayProps) {
  // Returning null unmounts the children, so state they hold is lost when the overlay closes. What
  // must survive belongs in the screen. Below, the grey layer takes taps with a handler that does
  // nothing, which keeps them from the page behind. The children's layer lets touches through
  // between its controls, and the close icon comes last so that it lies on top.
  if (opacity === 0) return null;
  return (
    <View testID={testID} style={StyleSheet.absoluteFill}>
      <Pressable
        accessible={false}
        onPress={emptyMapBuilder}
        style={[
          StyleSheet.absoluteFill,
          blur,
          { backgroundColor: `rgba(224, 224, 224, ${opacity})` },
        ]}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
      <Pressable
        testID={`${testID}-close`}
        accessibilityRole="button"
        accessibilityLabel={t('nstr_close')}
        hitSlop={12}
        onPress={onClose}
        style={styles.overlayClose}
      >
        <ClearIcon size={30} />
      </Pressable>
    </View>
  );
}

type AddressStepProps = {
  prompt: ReactNode;
  /**
   * The index is a position in globals.currentUser.sub_user_addresses, the list the buttons are
   * made from.
   */
  onAddress: (index: number) => void;
  onNewAddress: () => void;
  /**
   * Padding above the header, for whatever the screen draws over its upper edge.
   */
  top: number;
  header?: ReactNode;
};

/** One black button per subscription address, then the new-address button. */
export function AddressStep({ prompt, onAddress, onNewAddress, top, header }: AddressStepProps) {
  const { width: w } = useScreen();
  // A member without an address list gets an empty one, so only the new-address button is shown.
  const addresses: JsonMap[] = Array.isArray(globals.currentUser.sub_user_addresses)
    ? globals.currentUser.sub_user_addresses
    : [];
  return (
    <ScrollView
      testID="address-step"
      contentContainerStyle={[styles.addressColumn, { paddingTop: top }]}
    >
      {header}
      <Text style={[styles.prompt, { fontSize: 0.05 * w, width: 0.85 * w }]}>{prompt}</Text>
      {addresses.map((a, i) => (
        <Pressable
          key={`${String(a.id)}-${i}`}
          testID={`address-${i}`}
          accessibilityRole="button"
          onPress={() => onAddress(i)}
          style={[styles.addressButton, { width: 0.85 * w }]}
        >
          <Text style={[styles.addressText, { fontSize: 0.04 * w }]}>
            {String(a.address1 ?? '')}
          </Text>
          <ArrowRightIcon size={20} />
        </Pressable>
      ))}
      <Pressable
        testID="new-address"
        accessibilityRole="button"
        onPress={onNewAddress}
        style={[styles.addressButton, styles.newAddress, { width: 0.85 * w }]}
      >
        <Text numberOfLines={5} style={[styles.newAddressText, { fontSize: 0.04 * w }]}>
          {t('218Sendittoanewaddress')}
        </Text>
        <ArrowRightIcon size={20} color="#000000" />
      </Pressable>
    </ScrollView>
  );
}

/** Rows of two tiles; an odd last tile keeps the left place. */
export function TileRows<T>({
  items,
  renderTile,
}: {
  items: readonly T[];
  renderTile: (item: T, index: number) => ReactNode;
}) {
  const { width: w } = useScreen();
  // Holds the index of each row's left tile: five items give 0, 2 and 4, and the row at 4 gets the
  // spacer. The spacer stands in only for an index past the end, not for a renderTile that returns
  // null. At a width of 400, two tiles of 180 and the side padding of 13.2 leave a gap of 13.6.
  const rows: number[] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(i);
  return (
    <>
      {rows.map((i) => (
        <View key={i} style={[styles.row, { paddingHorizontal: 0.033 * w }]}>
          {renderTile(items[i], i)}
          {i + 1 < items.length ? (
            renderTile(items[i + 1], i + 1)
          ) : (
            <View style={{ width: 0.45 * w }} />
          )}
        </View>
      ))}
    </>
  );
}

/**
 * The width is the target the band moves to, with 0 for hidden, and the duration is in
 * milliseconds.
 */
type BandProps = { width: number; full?: boolean; testID: string; duration: number };

/** The band that slides over a tile's button after an add: "ADDED", or "BOX FULL" in red. */
export function ConfirmationBand({ width, full = false, testID, duration }: BandProps) {
  // Created once and kept across renders, so a running animation is not lost. It starts at the
  // first width, so a band mounted at 0 stays hidden and one mounted wide is there at once.
  const [value] = useState(() => new Animated.Value(width));
  // Runs when the target changes and starts from wherever the band stands. The native driver
  // cannot animate width, so it has to stay off. On the way back to 0 the words and icon disappear
  // at once and the empty band shrinks.
  useEffect(() => {
    Animated.timing(value, { toValue: width, duration, useNativeDriver: false }).start();
  }, [value, width, duration]);
  return (
    <Animated.View
      testID={width > 0 ? testID : undefined}
      pointerEvents="none"
      style={[styles.band, { width: value, backgroundColor: full ? '#F44336' : kumiGreen }]}
    >
      {width > 0 ? (
        <View style={styles.bandInner}>
          <Text numberOfLines={1} style={styles.bandText}>
            {full ? 'BOX FULL' : t('64ADDED')}
          </Text>
          {full ? <CrossIcon size={16} color="#FFFFFF" /> : <CheckIcon size={16} />}
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The band is placed against its parent's left edge and clips its content, so the words are
 * uncovered as it widens. Its lower corners are rounded to sit on a tile's bottom.
 */
const styles = StyleSheet.create({
  noResult: { fontFamily, textAlign: 'center', marginTop: 24, color: '#000000' },
  overlayClose: { position: 'absolute', top: 56, right: 20 },
  addressColumn: { alignItems: 'center', paddingBottom: 40 },
  prompt: { fontFamily, textAlign: 'center', color: '#000000', marginBottom: 16 },
  addressButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#000000',
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 14,
    marginBottom: 12,
  },
  addressText: { fontFamily, color: '#FFFFFF', flex: 1 },
  newAddress: { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#000000' },
  newAddressText: { fontFamily, color: '#000000', flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  band: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  bandInner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bandText: { fontFamily, fontWeight: '500', color: '#FFFFFF', marginRight: 6 },
});
