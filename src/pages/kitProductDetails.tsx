/*
 * Shows one kit, chosen by its index in the global product list, with a swatch for each variant
 * that has a known colour. The kit and its info entries are read on the first render and kept;
 * after that the selected variant index is what changes, and picture, price and the add action are
 * worked out from it together. The kitInfo table is asked with three kinds of key: a kit title, a
 * variant title, and a variant title plus a translated suffix. An index that yields no usable kit
 * draws an empty view and navigates back.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { AppImage } from '../platform/image';
import { useScreen } from '../platform/screen';
import { colors } from '../styleguide';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import type { NoticeHolder } from '../widgets/cartNotice';
import { imageCdnBaseUrl } from '../widgets/home/blendLinks';
import { stackNavigation, type StackNavigation } from '../widgets/podDetails/detailsNavigation';
import {
  addProductToCart,
  closeAndResetPopup,
  includedBlendsOf,
  infoEntry,
  removeAllHtmlTags,
  useCartRedraw,
} from '../widgets/productDetails/detailsActions';
import {
  DetailsScaffold,
  detailsStyles,
  IncludedBlendCard,
} from '../widgets/productDetails/detailsScaffold';

/**
 * The index may come as a direct prop or inside the route params; when params exist they are used
 * whole and the direct prop is ignored.
 */
type Props = Partial<RootStackParamList['KitProductDetails']> & {
  route?: { params?: RootStackParamList['KitProductDetails'] };
  navigation?: StackNavigation;
};

/** The blender and the charger, the same two pictures for every kit. */
export const kitDevicePictureUrl = () => `${imageCdnBaseUrl()}kit-device.png`;
export const kitChargerPictureUrl = () => `${imageCdnBaseUrl()}kit-charger.png`;

/**
 * Gives null for a missing or fractional index, one outside the list, or a kit without variants. A
 * caller that gets a kit can therefore rely on variants[0] being there.
 */
function kitAt(index: number | undefined): JsonMap | null {
  const kit = Number.isInteger(index) ? globals.shopifyProductsOther[index as number] : undefined;
  return kit && typeof kit === 'object' && Array.isArray(kit.variants) && kit.variants.length > 0
    ? kit
    : null;
}

/** The picture of a variant: its own image, else the kit's first one, else none. */
export function variantPicture(kit: JsonMap, variant: JsonMap | undefined): string {
  const images: JsonMap[] = Array.isArray(kit.images) ? kit.images : [];
  let src: unknown;
  // There is no break, so the last match wins. With images 5 and 7, a variant whose image_id is 7
  // gets the src of 7; an image_id of 9 matches nothing, src stays undefined and the next line
  // falls back to image 5.
  for (const image of images) if (image?.id === variant?.image_id) src = image?.src;
  return String(src ?? images[0]?.src ?? '');
}

/** The colour word of a variant title ("Blender Sage" → "Sage"); a one-word title is itself. */
export function kitPack(variantTitle: unknown): string {
  // Splitting an empty string gives one empty word, so a missing title yields an empty string
  // rather than undefined.
  const words = String(variantTitle ?? '').split(' ');
  return words.length > 1 ? words[1] : words[0];
}

function swatchColour(variantTitle: unknown): string | null {
  const rgb = infoEntry('kitInfo', String(variantTitle ?? ''));
  // An entry of [10, 20, 30] becomes rgb(10, 20, 30), and items past the third are ignored. A
  // missing entry or a shorter list gives null, which the swatch row draws as a gap.
  if (!Array.isArray(rgb) || rgb.length < 3) return null;
  return `rgb(${Number(rgb[0])}, ${Number(rgb[1])}, ${Number(rgb[2])})`;
}

/** One blender kit: its colours, what it holds, and a bar that adds the chosen colour. */
export function KitProductDetails(props: Props) {
  const { index } = props.route?.params ?? props;
  const nav = stackNavigation(props.navigation);
  const { width: w } = useScreen();
  useCartRedraw();
  // The ref keeps the first holder for the life of the screen, so each add hands over the same
  // object.
  const snack = useRef<NoticeHolder>({ current: null }).current;
  const [kit] = useState(() => kitAt(index));
  const title = String(kit?.title ?? '');
  const [entries] = useState(() => infoEntry('kitInfo', title));
  const [includedBlends] = useState(() => includedBlendsOf(entries));
  const [selectedVariant, setSelectedVariant] = useState(0);

  // Navigating is a side effect and must not happen during render, so the empty view is drawn
  // first and the effect then goes back.
  useEffect(() => {
    if (kit) return;
    log('no kit at', String(index), '; closing its details');
    nav.goBack();
  }, [kit, index, nav]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!kit) return <View testID="kit-product-missing" />;
  const variants: JsonMap[] = kit.variants;
  const variant = variants[selectedVariant];
  const currentImage = variantPicture(kit, variant);
  const variantTitle = String(variant?.title ?? '');
  // For a variant titled "Blender Sage" the key is that title, a space and the translated text.
  // Without such an entry the shipping line is left out.
  const shipping = infoEntry('kitInfo', `${variantTitle} ${t('24Shipping') ?? ''}`);
  const dot = 0.08 * w;

  return (
    <DetailsScaffold
      testID="kit-product-page"
      title={title}
      onClose={() => closeAndResetPopup(nav)}
      picture={currentImage}
      price={variant?.price}
      onAdd={() => addProductToCart(kitPack(variantTitle), variant, title, currentImage, snack)}
    >
      <Text testID="kit-colour" style={[detailsStyles.text, { fontSize: 0.04 * w }]}>
        {`${t('101Color') ?? ''}${variantTitle}`}
      </Text>
      <View style={styles.swatches}>
        {variants.map((v, k) => {
          // A variant without a colour gets a blank of the dot's size instead of a button, so it
          // cannot be tapped. Keeping it in the row, not filtering it out, leaves k equal to the
          // index in kit.variants, which selectedVariant relies on.
          const colour = swatchColour(v?.title);
          if (colour === null) return <View key={k} style={{ width: dot, height: dot }} />;
          // The ring has the same width either way and only turns from white to black, so choosing
          // a swatch does not shift the row.
          const chosen = k === selectedVariant;
          return (
            <Pressable
              key={k}
              testID={`kit-swatch-${k}`}
              accessibilityRole="radio"
              accessibilityLabel={String(v?.title ?? '')}
              accessibilityState={{ checked: chosen }}
              onPress={() => setSelectedVariant(k)}
              style={[styles.ring, { borderColor: chosen ? colors.black : colors.white }]}
            >
              <View
                style={{
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor: colour,
                  borderWidth: 1,
                  borderColor: String(v?.title ?? '').includes('White') ? '#9E9E9E' : colors.white,
                }}
              />
            </Pressable>
          );
        })}
      </View>
      {shipping !== undefined && shipping !== null ? (
        <Text style={[detailsStyles.text, styles.italic, { fontSize: 0.035 * w }]}>
          {String(shipping)}
        </Text>
      ) : null}
      <Text style={[detailsStyles.heading, { fontSize: 0.055 * w }]}>
        {removeAllHtmlTags(title)}
      </Text>
      <Text testID="details-description" style={[detailsStyles.text, { fontSize: 0.038 * w }]}>
        {removeAllHtmlTags(kit.body_html)}
      </Text>
      {entries !== undefined && entries !== null ? (
        <>
          <Text style={[detailsStyles.heading, { fontSize: 0.045 * w }]}>{t('137Inthiskit')}</Text>
          <View style={styles.devices}>
            {[
              [kitDevicePictureUrl(), t('258KumiBlender')],
              [kitChargerPictureUrl(), t('260KumiCharger')],
            ].map(([src, label]) => (
              <View key={String(src)} style={styles.device}>
                <AppImage
                  source={{ uri: String(src) }}
                  contentFit="contain"
                  style={styles.devicePicture}
                />
                <Text style={[detailsStyles.text, { fontSize: 0.035 * w }]}>{label}</Text>
              </View>
            ))}
          </View>
          {includedBlends.map((blend, i) => (
            <IncludedBlendCard key={i} blend={blend} testID={`included-blend-${i}`} />
          ))}
        </>
      ) : null}
    </DetailsScaffold>
  );
}

export default KitProductDetails;

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 12 },
  ring: { borderWidth: 2, borderRadius: 999, padding: 3 },
  italic: { fontStyle: 'italic' },
  devices: { flexDirection: 'row', gap: 12, marginTop: 12 },
  device: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    borderRadius: 12,
    padding: 12,
  },
  devicePicture: { width: '100%', height: 80 },
});
