import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShowCs, csBloc } from '../blocs/csBloc';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { t } from '../utils/texts';
import { BackDrop } from '../widgets/backdrop';
import { CsAnimatedContainer } from '../widgets/csAnimatedContainer';
import { pushRoute } from '../widgets/home/blendLinks';
import { ArrowRightIcon } from '../widgets/home/icons';
import { showNotLoggedInDialog } from '../widgets/notLoggedInDialog';
import { StandInPage } from '../widgets/standInPage';

/** Blend tracking needs an account: a guest is offered the way to sign in instead. */
function openTracking() {
  if (globals.isLoggedIn) pushRoute('PodsConsumed');
  else showNotLoggedInDialog(t('197Pleaseloginorsignuptotrackyourblendconsumption'));
}

/** The More tab, with the contact panel stacked above it. */
export function MorePageAlt() {
  const { width: w } = useScreen();
  return (
    <View style={styles.fill}>
      <StandInPage title={t('6More')} testID="more-page">
        <Pressable
          testID="more-tracking"
          accessibilityRole="button"
          onPress={openTracking}
          style={[styles.card, { width: 0.92 * w, padding: 0.04 * w }]}
        >
          <View style={styles.texts}>
            <Text style={[styles.row, { fontSize: 0.04 * w }]}>
              {t('253Trackblendconsumption')}
            </Text>
            <Text style={[styles.hint, styles.italic, { fontSize: 0.032 * w }]}>
              {t(
                '266ViewyourrecentblendconsumptionmanuallyaddanewblendyoutookandexploreyourKumistats',
              )}
            </Text>
          </View>
          <ArrowRightIcon size={0.05 * w} color="#000000" />
        </Pressable>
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
  card: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    gap: 12,
  },
  texts: { flex: 1 },
  row: { fontFamily, fontWeight: '500', color: '#000000' },
  hint: { fontFamily, color: '#666666', marginTop: 4 },
  italic: { fontStyle: 'italic' },
});
