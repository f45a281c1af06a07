import { StyleSheet, View } from 'react-native';

import { useScreen } from '../platform/screen';

import { AddBlendNotReco } from './addBlendNotReco';

/** A content-only card holding the panel for a blend that was not recognised. */
export function CustomDialogNotReco() {
  const { width: w } = useScreen();
  return (
    <View testID="custom-dialog-not-reco" style={[styles.card, { height: 1.5 * w, width: w - 80 }]}>
      <AddBlendNotReco />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 8,
    elevation: 8,
  },
});
