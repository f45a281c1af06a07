/*
 * Shows a centred title and a line of advice, both looked up by text key, with padding and font
 * sizes scaled to the screen width. The panel stretches to fill its parent, so the container
 * decides its height.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { t } from '../utils/texts';

/** The panel for a blend the blender did not recognise. */
export function AddBlendNotReco() {
  const { width: w } = useScreen();
  return (
    <View testID="add-blend-not-reco" style={[styles.panel, { padding: 0.06 * w }]}>
      <Text style={[styles.title, { fontSize: 0.055 * w }]}>{t('nstr_blend_not_recognized')}</Text>
      <Text style={[styles.text, { fontSize: 0.04 * w, marginTop: 0.03 * w }]}>
        {t('nstr_not_recognized_select')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center' },
  title: { fontFamily, fontWeight: '600', color: '#000000', textAlign: 'center' },
  text: { fontFamily, color: '#000000', textAlign: 'center' },
});
