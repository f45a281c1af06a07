import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShowCs, csBloc } from '../blocs/csBloc';
import { useScreen } from '../platform/screen';
import { t } from '../utils/texts';
import { BackDrop } from '../widgets/backdrop';
import { CsAnimatedContainer } from '../widgets/csAnimatedContainer';
import { StandInPage } from '../widgets/standInPage';

/** The More tab, with the contact panel stacked above it. */
export function MorePageAlt() {
  const { width: w } = useScreen();
  return (
    <View style={styles.fill}>
      <StandInPage title={t('6More')} testID="more-page">
        <Pressable
          testID="more-customer-service"
          accessibilityRole="button"
          onPress={() => csBloc.add(new ShowCs())}
          style={{ paddingHorizontal: 0.05 * w, paddingVertical: 0.04 * w }}
        >
          <Text style={[styles.row, { fontSize: 0.045 * w }]}>{t('nstr_customer_service')}</Text>
          <Text style={[styles.hint, { fontSize: 0.035 * w }]}>
            {t('nstr_customer_service_menutext')}
          </Text>
        </Pressable>
      </StandInPage>
      <BackDrop />
      <CsAnimatedContainer />
    </View>
  );
}

export default MorePageAlt;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { fontFamily: 'Scandia', fontWeight: '500', color: '#000000' },
  hint: { fontFamily: 'Scandia', color: '#666666', marginTop: 4 },
});
