/*
 * Draws the recommended blends as a horizontally scrolling row of cards. The list in
 * globals.recommendedBlendList is built elsewhere and only read here; a card's position in the row
 * is also its index in that list. A press on a card looks the entry up again and opens the blend,
 * while the inner button sends a ShowAdd event to addBloc. The price table, asked through
 * packLabelOf, decides whether a blend can be added.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addBloc, ShowAdd } from '../../blocs/addBloc';
import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';

import { blendImageUrl, openBlendByPodId } from './blendLinks';
import { loadingPod } from './images';
import { isPlaceholder, packLabelOf } from './recommendations';

const GREY_500 = '#9E9E9E';

/** Opens recommendation i; a placeholder or a blend no longer in the catalogue opens nothing. */
export function openPodDetails(i: number) {
  // The entry is read at the time of the press, so it is whatever the list holds then. An index
  // past the end gives undefined, which isPlaceholder also catches.
  const entry = globals.recommendedBlendList[i];
  if (isPlaceholder(entry)) return;
  openBlendByPodId(entry.pod_id);
}

/**
 * The entry supplies what is drawn, the position what is opened, so both must refer to the same
 * place in the list. The first card has a left margin of 0.06 of the width and later ones 0.03: at
 * width 400 that is 24, then 12.
 */
function RecommendationCard({ entry, position }: { entry: JsonMap; position: number }) {
  const { width: w } = useScreen();
  // 'none' covers a blend without a price entry and also a placeholder, whose name is empty. Such
  // a card stays in the row, but without a pack line and with a grey out-of-stock button.
  const label = packLabelOf(entry);
  const sold = label !== 'none';
  const colour = sold ? globals.kumiGreen : GREY_500;
  return (
    <Pressable
      testID={`home-reco-${position}`}
      accessibilityRole="button"
      accessibilityLabel={String(entry.pod_name ?? '')}
      onPress={() => openPodDetails(position)}
      style={[styles.card, { width: 0.4 * w, marginLeft: position === 0 ? 0.06 * w : 0.03 * w }]}
    >
      <AppImage
        source={blendImageUrl(entry.media_id)}
        placeholder={loadingPod}
        fadeIn={500}
        contentFit="contain"
        style={{ height: 0.2 * w, width: 0.4 * w, marginTop: 8 }}
      />
      <View style={[styles.middle, { height: 0.14 * w }]}>
        <Text
          testID={`home-reco-${position}-name`}
          numberOfLines={2}
          style={[styles.name, { fontSize: 0.04 * w }]}
        >
          {entry.pod_name}
        </Text>
        {sold ? (
          <Text testID={`home-reco-${position}-pack`} style={{ fontSize: 0.03 * w }}>
            {label === 'pack8' ? t('458pack') : t('448or30pack')}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`home-reco-${position}-add`}
        accessibilityRole="button"
        // aria-* rather than accessibilityState: the web build drops the latter.
        aria-disabled={!sold}
        onPress={() => {
          // aria-disabled only describes the state to assistive technology; this check is what
          // stops the add. The inner Pressable takes the touch, so pressing a grey button does not
          // open the card's details either.
          if (!sold) return;
          // Only the name and the id travel with the event, not the whole catalogue entry.
          addBloc.add(new ShowAdd({ pod_name: entry.pod_name, pod_id: entry.pod_id }));
        }}
        style={[styles.button, { backgroundColor: colour, borderColor: colour }]}
      >
        <Text
          style={[
            styles.buttonText,
            { fontSize: 0.03 * w * (sold ? globals.germanRatiotoUseSml : 1) },
          ]}
        >
          {sold ? t('59ADDTOCART') : t('186OUTOFSTOCK')}
        </Text>
      </Pressable>
    </Pressable>
  );
}

/** "Recommended for you": the three blends of `globals.recommendedBlendList`. */
export function RecommendationBlock() {
  const { width: w } = useScreen();
  // An empty slot in the list is drawn as a nameless card rather than dropped, which keeps the
  // later positions right. Pressing it opens nothing, because openPodDetails finds no entry there.
  const list = globals.recommendedBlendList;
  return (
    <View testID="home-recommendations" style={styles.band}>
      <Text
        style={[
          styles.title,
          {
            fontSize: 0.04 * w,
            marginHorizontal: 0.06 * w,
            marginTop: 0.06 * w,
            marginBottom: 0.05 * w,
          },
        ]}
      >
        {t('205RECOMMENDEDFORYOU')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingRight: 0.06 * w, paddingBottom: 0.06 * w }}
      >
        {list.map((entry, i) => (
          <RecommendationCard key={i} entry={entry ?? { pod_name: '' }} position={i} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The button's alignSelf overrides the card's centring, so it spans the card less its margins: on
 * a 400 wide screen the card is 160, and borders of 1 and margins of 10 on both sides leave 138.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#F5F5F5' },
  title: { fontWeight: '500', color: '#000000', textAlign: 'center', fontFamily },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    paddingBottom: 10,
  },
  middle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  name: { color: '#000000', textAlign: 'center' },
  button: {
    borderRadius: 50,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignSelf: 'stretch',
    marginHorizontal: 10,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '500', textAlign: 'center' },
});
