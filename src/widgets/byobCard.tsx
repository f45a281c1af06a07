/*
 * Shows the box offer as a card with a picture, a price line and a build button. Picture and
 * button run the same handler, which pushes the BYOB route. The prices come from the app settings
 * held in globals, read at each render, so a later change there shows only once the card renders
 * again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals, kumiGreen } from '../utils/globals';
import { t } from '../utils/texts';

import { pushRoute } from './home/blendLinks';
import { PlusIcon } from './icons';
import { BoxPicture } from './pictures';

/**
 * The flag does not alter the card; it is only handed on as a route parameter.
 */
type Props = { fromSubscriptions: boolean };

/** The offer card that opens the box builder; its flag goes with the box screen it opens. */
export function BYOBCard({ fromSubscriptions }: Props) {
  const { width: w } = useScreen();
  // While the settings are absent this is an empty object, so the card still renders, with blanks
  // for both prices.
  const settings = globals.metafieldsFromShopify?.appsettings ?? {};
  const open = () => pushRoute('BYOB', { fromSubscriptions });
  // The currency stands only before byobPrice; byobBeforePrice is printed as it comes. With
  // "Monthly " as the text, no before price, "$" and "60", the line reads "Monthly $60".
  const price = `${t('325monthlysub') ?? ''}${String(settings.byobBeforePrice ?? '')}${
    t('292currency') ?? ''
  }${String(settings.byobPrice ?? '')}`;
  return (
    <View testID="byob-card" style={[styles.card, { margin: 0.04 * w, padding: 0.04 * w }]}>
      <Pressable testID="byob-card-picture" accessibilityLabel={t('323byoblower')} onPress={open}>
        <BoxPicture size={0.25 * w} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: 0.05 * w }]}>{t('323byoblower')}</Text>
        <Text style={[styles.line, { fontSize: 0.035 * w }]}>{price}</Text>
        <Text style={[styles.line, { fontSize: 0.035 * w }]}>{t('324pickandchoose')}</Text>
        <Pressable
          testID="byob-card-button"
          accessibilityRole="button"
          onPress={open}
          style={[styles.button, { paddingHorizontal: 0.04 * w }]}
        >
          <PlusIcon size={16} />
          <Text style={[styles.buttonText, { fontSize: 0.035 * w }]}>{t('326build')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the picture, so long texts wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
  },
  texts: { flex: 1, alignItems: 'center', marginLeft: 8 },
  title: { fontFamily, fontWeight: '600', color: '#000000', textAlign: 'center' },
  line: { fontFamily, color: '#000000', textAlign: 'center', marginTop: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kumiGreen,
    borderRadius: 30,
    paddingVertical: 8,
    marginTop: 8,
  },
  buttonText: { fontFamily, fontWeight: '500', color: '#FFFFFF', marginLeft: 6 },
});
