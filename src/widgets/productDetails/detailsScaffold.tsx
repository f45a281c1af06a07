/*
 * Lays out a product details page around the children it is given, and draws the card for one
 * included blend. The page is a column of app bar and scroll area, with the add bar laid over the
 * foot. DetailsScaffold keeps no state and does no cart work: closing and adding are left to the
 * callbacks of the screen that uses it. Heights of the picture band and blend pictures follow the
 * window's height, while text sizes and the add bar follow its width.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { colors, fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';
import { blendImageUrl } from '../home/blendLinks';
import { CartButton } from '../home/cartButton';
import { CloseIcon } from '../icons';

import type { IncludedBlend } from './detailsActions';

type Props = {
  /**
   * Also the root for the page's test id; the ids inside, such as details-close and details-add,
   * are fixed and the same for every page.
   */
  testID: string;
  /** The app bar's title, as the shop stores it. */
  title: string;
  onClose: () => void;
  /**
   * An empty text draws no image, but the band keeps its 40% of the window's height, so the
   * content below does not move.
   */
  picture: string;
  /** The add bar's amount, as the shop gives it. */
  price: unknown;
  /**
   * Runs on each press; the bar is not disabled here, so two quick taps call it twice.
   */
  onAdd: () => void;
  children: ReactNode;
};

/** A product details page: app bar, the picture band, the page, and the add bar at the foot. */
export function DetailsScaffold({
  testID,
  title,
  onClose,
  picture,
  price,
  onAdd,
  children,
}: Props) {
  const { width: w, height: h } = useScreen();
  // Used twice: as the add bar's height and, plus 16, as the scroll area's bottom padding. The bar
  // floats over the content, so without that padding it would cover the last lines. At a width of
  // 400 the bar is 68 high and the padding 84.
  const barHeight = 0.17 * w;
  return (
    // Capped at the window: in a browser an active page may otherwise grow with its content.
    <View testID={testID} style={[styles.page, { maxHeight: h }]}>
      <View style={styles.appBar}>
        <Pressable
          testID="details-close"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          hitSlop={8}
          onPress={onClose}
        >
          <CloseIcon size={35} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.barTitle, { fontSize: 0.045 * w }]}>
          {title}
        </Text>
        <CartButton />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: barHeight + 16 }}>
        <View style={[styles.band, { height: 0.4 * h }]}>
          {picture !== '' ? (
            <AppImage
              testID="details-picture"
              source={{ uri: picture }}
              contentFit="contain"
              style={styles.picture}
            />
          ) : null}
        </View>
        <View style={[styles.body, { paddingHorizontal: 0.05 * w }]}>{children}</View>
      </ScrollView>
      <Pressable
        testID="details-add"
        accessibilityRole="button"
        onPress={onAdd}
        style={[styles.addBar, { height: barHeight }]}
      >
        <Text style={[styles.addText, { fontSize: 0.045 * w }]}>
          {`${t('57ADDTOCART|') ?? ''}${t('292currency') ?? ''}${String(price ?? '')}`}
        </Text>
      </Pressable>
    </View>
  );
}

/** One blend of a kit or bundle: its picture, name × count and description. */
export function IncludedBlendCard({ blend, testID }: { blend: IncludedBlend; testID: string }) {
  // The picture is a square of 9% of the window's height, 72 at a height of 800, and the texts
  // beside it take the remaining width.
  const { width: w, height: h } = useScreen();
  return (
    <View testID={testID} style={styles.card}>
      <AppImage
        source={{ uri: blendImageUrl(blend.pod.media_id) }}
        contentFit="contain"
        style={{ height: 0.09 * h, width: 0.09 * h }}
      />
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { fontSize: 0.04 * w }]}>
          {`${String(blend.pod.pod_name ?? '')} x${String(blend.qty ?? '')}`}
        </Text>
        <Text style={[styles.text, { fontSize: 0.034 * w }]}>
          {String(blend.pod.long_description ?? '')}
        </Text>
      </View>
    </View>
  );
}

/**
 * No font size is set in these, so a text using them has to bring its own, as the texts above do
 * with a fraction of the width.
 */
export const detailsStyles = StyleSheet.create({
  heading: { fontFamily, fontWeight: '500', color: colors.black, marginTop: 16 },
  text: { fontFamily, color: colors.black, marginTop: 8 },
});

/**
 * Built once when the module loads, so the band keeps the grey that globals held at that moment; a
 * later change of it does not show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    backgroundColor: colors.white,
  },
  barTitle: { flex: 1, textAlign: 'center', fontFamily, fontWeight: '500', color: colors.black },
  scroll: { flex: 1 },
  band: { backgroundColor: globals.kumiGreyImages, justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  body: { paddingTop: 8 },
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: '#F2F2F2',
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  cardTexts: { flex: 1 },
  cardTitle: { fontFamily, fontWeight: '500', color: colors.black },
  text: { fontFamily, color: colors.black, marginTop: 4 },
  addBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.kumiGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontFamily, fontWeight: '600', color: colors.white },
});
