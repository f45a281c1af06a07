/*
 * Draws the scrolling page that presents one blend, with its picture, texts, purchase box and
 * buttons. The functions of blendRules decide from the pod record, the price table and the current
 * user which parts appear; the views mostly scale the result to the given width. Nothing here
 * navigates or orders: taps leave through the callbacks in the props. A tile's order options are
 * built by purchaseLayout and pass unchanged through PurchaseBox to onTile.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';

import { AppImage } from '../../platform/image';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { InfoIcon, MilkIcon, WaterIcon } from '../icons';
import { land, usePictureFlying } from '../shop/pictureFlight';

import {
  cdnPicture,
  isMembership,
  isSold,
  pairsWithIcons,
  purchaseLayout,
  type OrderOptions,
  type PurchaseLayout,
} from './blendRules';

interface Props {
  pod: JsonMap;
  /**
   * Nearly all sizes below are fractions of this width, so text and gaps grow with the screen;
   * only the picture's height follows `height`.
   */
  width: number;
  height: number;
  showNutritionFacts: boolean;
  /**
   * True makes purchaseLayout return null, so the page then has no purchase box at all.
   */
  openedFromBox: boolean;
  onNutritionFacts: () => void;
  onTile: (options: OrderOptions) => void;
  onLearnMore: () => void;
}

/**
 * In German the pairing line gets a translated label in front, as in "label: Milk" for a
 * pairs_with of "Milk"; in other languages pairs_with is shown as it stands. A missing pairs_with,
 * description or name becomes an empty string instead of the text "undefined".
 */
export function AboutTab(props: Props) {
  const { pod, width: w, height: h } = props;
  const pairsWith = String(pod.pairs_with ?? '');
  const icons = pairsWithIcons(pairsWith);
  // Worked out anew at each render, so it follows the price table, language and region as they are
  // then. Null means a hidden box, but a sold blend can also give an empty tile list when no price
  // is found, so both cases are tested before the box is drawn.
  const layout = purchaseLayout(pod, props.openedFromBox);
  // Decides two things together: the "Learn More" button at the end and the bottom padding. With w
  // = 400 a normal blend gets 68 of padding, a membership product 0, since its button brings its
  // own margin.
  const membership = isMembership(pod);
  const frame = useRef<HostInstance>(null);
  // While this is truthy the frame below has opacity 0 rather than being left out. It keeps its
  // place in the layout, so onLayout still fires and hands land a mounted view.
  const flying = usePictureFlying();

  return (
    <ScrollView
      testID="about-tab"
      contentContainerStyle={{ paddingBottom: membership ? 0 : 0.17 * w }}
    >
      {/* Where a blend card's picture lands when it opened these details. */}
      <View
        ref={frame}
        onLayout={() => land(frame.current)}
        style={{ marginTop: 0.03 * w, opacity: flying ? 0 : 1 }}
      >
        <AppImage
          source={{ uri: cdnPicture(pod.media_id) }}
          fadeIn
          contentFit="contain"
          accessibilityLabel={String(pod.pod_name ?? '')}
          style={{ height: 0.3 * h, width: w }}
          testID="blend-picture"
        />
      </View>
      {props.showNutritionFacts && (
        <Pressable
          testID="nutrition-facts-button"
          accessibilityRole="button"
          onPress={props.onNutritionFacts}
          style={[styles.nutrition, { marginVertical: 0.03 * w }]}
        >
          <InfoIcon size={0.05 * w} color={globals.kumiOrange} />
          <Text style={[styles.nutritionText, { color: globals.kumiOrange, fontSize: 0.04 * w }]}>
            {t('nstr_nutrition_facts')}
          </Text>
        </Pressable>
      )}
      {layout && layout.tiles.length > 0 && (
        <PurchaseBox layout={layout} width={w} pod={pod} onTile={props.onTile} />
      )}
      <Text style={[styles.regular, { fontSize: 0.043 * w, marginHorizontal: 0.05 * w }]}>
        {String(pod.long_description ?? '')}
      </Text>
      <View style={[styles.pairsRow, { marginHorizontal: 0.05 * w, marginTop: 0.04 * w }]}>
        <Text style={[styles.pairsText, { width: 0.67 * w, fontSize: 0.042 * w }]}>
          {globals.currentLanguage === 'de'
            ? `${t('nstr_pairs_with') ?? ''}: ${pairsWith}`
            : pairsWith}
        </Text>
        {icons.water && <WaterIcon size={30} color="rgb(33, 150, 243)" />}
        {icons.milk && <MilkIcon size={25} color="rgb(239, 108, 0)" />}
      </View>
      {membership && (
        <Pressable
          testID="learn-more-button"
          accessibilityRole="button"
          onPress={props.onLearnMore}
          style={[
            styles.learnMore,
            { width: 0.45 * w, height: 0.12 * w, backgroundColor: globals.kumiPlusBlue },
          ]}
        >
          <Text style={[styles.learnMoreText, { fontSize: 0.033 * w }]}>
            {t('nstr_learn_more')}
          </Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

interface BoxProps {
  /**
   * Its boxWidth and boxInset are fractions, to be multiplied by `width` before use as a size.
   */
  layout: PurchaseLayout;
  width: number;
  /**
   * Needed only for the sold check at the tap; what the tiles show comes from `layout`.
   */
  pod: JsonMap;
  onTile: (options: OrderOptions) => void;
}

/**
 * Turns the layout's fractions into sizes. With w = 400 the wide form is 0.9 * 400 = 360 across
 * with a left margin of 20, which leaves 20 on the right. The narrow form in English is 0.3 * 400
 * = 120 with no margin, centred by alignSelf.
 */
function PurchaseBox({ layout, width: w, pod, onTile }: BoxProps) {
  return (
    <View
      testID="purchase-box"
      style={[
        styles.box,
        {
          width: layout.boxWidth * w,
          marginLeft: layout.boxInset * w,
          alignSelf: layout.centred ? 'center' : 'flex-start',
          marginVertical: 0.03 * w,
          paddingVertical: 0.03 * w,
        },
      ]}
    >
      <View style={[styles.tiles, { justifyContent: layout.centred ? 'center' : 'space-evenly' }]}>
        {layout.tiles.map((tile) => (
          <Pressable
            key={tile.key}
            testID={`tile-${tile.key}`}
            accessibilityRole="button"
            // The price table can change while the screen is open: check again at the tap.
            onPress={() => {
              // The options passed on are those built at the last render. If the blend has left
              // the price table since, the tap does nothing and gives no message.
              if (isSold(pod)) onTile(tile.options);
            }}
            style={[styles.tile, { paddingHorizontal: 0.02 * w }]}
          >
            <Text style={[styles.tileLabel, { fontSize: 0.03 * w }]}>{t(tile.packLabel)}</Text>
            <Text style={[styles.tileLabel, { fontSize: 0.03 * w }]}>{t(tile.frequencyLabel)}</Text>
            <Text style={[styles.price, { fontSize: 0.045 * w }]}>
              {`${t('292currency') ?? ''}${tile.price}`}
            </Text>
          </Pressable>
        ))}
      </View>
      {layout.bestValue && (
        <Text
          testID="best-value"
          style={[
            styles.bestValue,
            { fontSize: 0.03 * w, marginRight: 0.045 * w, color: globals.kumiGreen },
          ]}
        >
          {t('78BestValue')}
        </Text>
      )}
    </View>
  );
}

/**
 * Used for both the fill and the border of the box, so the border line does not stand out.
 */
const GREY = 'rgb(245, 245, 245)';

/**
 * Holds only what does not depend on the screen width; sizes scaled by it are merged in at each
 * view.
 */
const styles = StyleSheet.create({
  nutrition: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  nutritionText: { fontFamily: fontFamily },
  box: { backgroundColor: GREY, borderColor: GREY, borderWidth: 1, borderRadius: 20 },
  tiles: { flexDirection: 'row' },
  tile: { alignItems: 'center' },
  tileLabel: { fontFamily, color: '#000' },
  price: { fontFamily, fontWeight: '500', color: '#000' },
  bestValue: { fontFamily, fontStyle: 'italic', textAlign: 'right', marginTop: 6 },
  regular: { fontFamily, fontWeight: '400', color: '#000' },
  pairsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pairsText: { fontFamily, fontWeight: '500', color: '#000' },
  learnMore: {
    alignSelf: 'center',
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  learnMoreText: { fontFamily, color: '#fff' },
});
