/*
 * Asks which pack size of a blend to take, with up to two columns side by side. The offer decides
 * which columns appear, and boxMode switches the right one between a 30-pack with its price and a
 * 2-pack for the box. No choice is stored here: a tap calls onEight or onRight, and what follows
 * is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import type { JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { imageCdnBaseUrl } from '../home/blendLinks';
import { loadingPod } from '../home/images';
import { BoxPicture } from '../pictures';

import type { TileOffer } from './packs';

/** The CDN's pack picture of a blend: its name squeezed, "Organic" and "Orange" dropped. */
export function packPictureUrl(pod: JsonMap, pack: '8pack' | '30pack'): string {
  // Whitespace goes first, so the later replacements work on the joined name: "Organic Piña
  // Orange" ends as "Pina", and with '8pack' the file is Pina8pack.png. The matches are
  // case-sensitive. A missing pod or name gives an empty string, not "undefined".
  const name = String(pod?.pod_name ?? '')
    .replace(/\s/g, '')
    .replace(/ñ/g, 'n')
    .replace(/Organic/g, '')
    .replace(/Orange/g, '');
  // Base and name are joined without a slash, so the base has to bring its own.
  return `${imageCdnBaseUrl()}${name}${pack}.png`;
}

type Props = {
  blend: JsonMap;
  /**
   * Either size may be missing, and its column is then left out.
   */
  offer: TileOffer;
  /** The right choice is a 2-pack for the box instead of the 30-pack. */
  boxMode: boolean;
  onEight: () => void;
  /**
   * Serves the 30-pack and the 2-pack alike, so the caller has to tell them apart by the boxMode
   * it passed.
   */
  onRight: () => void;
};

/** The pickers' size question: the 8-pack, and the 30-pack or a 2-pack for the box. */
export function SizeStep({ blend, offer, boxMode, onEight, onRight }: Props) {
  const { width: w } = useScreen();
  // Without the fallback a missing text would print "undefined" before the price.
  const currency = t('292currency') ?? '';
  // Picture and button share one handler; the "-picture" suffix keeps their test ids apart. On a
  // 400 wide screen two columns take 168 each plus the gap of 12, 348 in all.
  const column = (
    testID: string,
    picture: React.ReactNode,
    label: string | undefined,
    button: React.ReactNode,
    onPress: () => void,
  ) => (
    <View style={[styles.column, { width: 0.42 * w }]}>
      <Pressable testID={`${testID}-picture`} onPress={onPress}>
        {picture}
      </Pressable>
      <Text style={[styles.label, { fontSize: 0.04 * w }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.button, { width: 0.38 * w }]}
      >
        {button}
      </Pressable>
    </View>
  );
  const priceButton = (price: string) => (
    <>
      <Text style={[styles.buttonText, { fontSize: 0.04 * w }]}>{`${currency}${price}`}</Text>
      <Text style={[styles.buttonText, { fontSize: 0.03 * w }]}>{t('190permonth')}</Text>
    </>
  );
  // The square has the same side as BoxPicture below, which keeps both columns level in box mode.
  const picture = (pack: '8pack' | '30pack') => (
    <AppImage
      source={packPictureUrl(blend, pack)}
      placeholder={loadingPod}
      fadeIn={500}
      contentFit="contain"
      style={{ width: 0.35 * w, height: 0.35 * w }}
    />
  );

  // The two right-hand conditions exclude each other. The box column needs offer.thirty too,
  // although it shows no price from it.
  return (
    <View testID="size-step" style={[styles.step, { paddingTop: 0.3 * w }]}>
      <Text style={[styles.prompt, { fontSize: 0.05 * w, width: 0.85 * w }]}>
        {t('96Choosedesiredsizeforyour')}
        <Text style={styles.bold}>{String(blend.pod_name ?? '')}</Text>
        {t('22monthlyblends')}
      </Text>
      <View style={styles.columns}>
        {offer.eight
          ? column(
              'size-8',
              picture('8pack'),
              t('458pack'),
              priceButton(offer.eight.monthly.price),
              onEight,
            )
          : null}
        {offer.thirty && boxMode
          ? column(
              'size-box',
              <BoxPicture size={0.35 * w} />,
              t('3132pack'),
              <Text style={[styles.buttonText, { fontSize: 0.04 * w }]}>{t('351addtobox')}</Text>,
              onRight,
            )
          : null}
        {offer.thirty && !boxMode
          ? column(
              'size-30',
              picture('30pack'),
              t('4130pack'),
              priceButton(offer.thirty.monthly.price),
              onRight,
            )
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { alignItems: 'center' },
  prompt: { fontFamily, textAlign: 'center', color: '#000000', marginBottom: 24 },
  bold: { fontWeight: '500' },
  columns: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  column: { alignItems: 'center' },
  label: { fontFamily, color: '#000000', marginVertical: 8 },
  button: {
    backgroundColor: '#000000',
    borderRadius: 30,
    paddingVertical: 8,
    alignItems: 'center',
  },
  buttonText: { fontFamily, color: '#FFFFFF' },
});
