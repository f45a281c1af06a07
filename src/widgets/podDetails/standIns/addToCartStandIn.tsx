/*
 * Shows the content of an add-to-cart popup: the pod's name, the pack and frequency it starts
 * from, a price if one was chosen, and a close button. The component gets podInfo from the popup
 * host, and preselection reduces it to text keys and a price. Closing goes through addBloc, by the
 * button as well as by a tap on the dimming layer; nothing here hides the view directly.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addBloc, HideAdd } from '../../../blocs/addBloc';
import { fontFamily } from '../../../styleguide';
import { globals, type JsonMap } from '../../../utils/globals';
import { t } from '../../../utils/texts';
import type { PopupContent, PopupContentProps } from '../../popupHost';
import { blendName } from '../blendRules';

/** The choice the popup starts from: the tile's options, or its own default (8-pack, one-time). */
export function preselection(podInfo: JsonMap) {
  // The presence of pack8 alone decides whether the tile's options count; without it freqoption
  // and packoption are ignored.
  const chosen = podInfo.pack8 !== undefined;
  const freqoption: string = chosen ? String(podInfo.freqoption ?? '') : '';
  const packoption: number = chosen ? Number(podInfo.packoption) : 0;
  // One-time prices sit under the blend's name alone and others under name plus frequency: "Berry"
  // with "AutoRenew" reads "BerryAutoRenew". A missing entry or pack leaves the price undefined.
  const entry = globals.shopifyProducts[`${blendName(podInfo)}${freqoption}`];
  const price = Array.isArray(entry) ? entry[packoption]?.price : undefined;
  return {
    packLabel: packoption === 1 ? '4130pack' : '458pack',
    frequencyLabel: freqoption === 'AutoRenew' ? '158Monthly' : '184Onetime',
    price: chosen && price != null ? String(price) : null,
  };
}

/** Stands in for the add-to-cart popup: shows what it was opened with. */
function AddToCartStandIn({ podInfo, width: w }: PopupContentProps) {
  const choice = preselection(podInfo);
  return (
    <View testID="add-popup" style={[styles.sheet, { padding: 0.06 * w }]}>
      <Text style={[styles.title, { fontSize: 0.05 * w }]}>{String(podInfo.pod_name ?? '')}</Text>
      <Text testID="add-popup-choice" style={[styles.text, { fontSize: 0.04 * w, marginTop: 8 }]}>
        {`${t(choice.packLabel) ?? ''} · ${t(choice.frequencyLabel) ?? ''}`}
        {choice.price !== null ? ` · ${t('292currency') ?? ''}${choice.price}` : ''}
      </Text>
      <Pressable
        testID="add-popup-close"
        accessibilityRole="button"
        onPress={() => addBloc.add(new HideAdd())}
        style={{ marginTop: 0.05 * w }}
      >
        <Text style={[styles.text, { fontSize: 0.045 * w }]}>{t('100Close')}</Text>
      </Pressable>
    </View>
  );
}

export const addToCartStandIn: PopupContent = {
  Content: AddToCartStandIn,
  onDismiss: () => addBloc.add(new HideAdd()),
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  title: { fontFamily, fontWeight: '600', color: '#000' },
  text: { fontFamily, color: '#000' },
});
