import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { t } from '../utils/texts';
import { pushRoute } from '../widgets/home/blendLinks';
import { ArrowRightIcon } from '../widgets/home/icons';
import { showNotLoggedInDialog } from '../widgets/notLoggedInDialog';
import { StandInPage } from '../widgets/standInPage';

type RowProps = {
  testID: string;
  label: string | undefined;
  action: string | undefined;
  onPress: () => void;
};

function AccountRow({ testID, label, action, onPress }: RowProps) {
  const { width: w } = useScreen();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { width: 0.92 * w, padding: 0.04 * w }]}
    >
      <Text style={[styles.label, { fontSize: 0.04 * w }]}>{label}</Text>
      <Text style={[styles.action, { fontSize: 0.04 * w }]}>{action}</Text>
      <ArrowRightIcon size={0.05 * w} color="#000000" />
    </Pressable>
  );
}

/** Reminders need an account: a guest is offered the way to sign in instead. */
function openReminders() {
  if (globals.isLoggedIn) pushRoute('Reminders');
  else showNotLoggedInDialog(t('196Pleaseloginorsignuptosetpersonalizedreminders'));
}

function openReviews() {
  if (globals.isLoggedIn) pushRoute('MyReviews');
  else showNotLoggedInDialog(t('195Pleaseloginorsignuptoseeyourreviews'));
}

/** The Account tab. */
export function MyAccount() {
  // Reviews are a US service; a missing region still shows the row.
  const withReviews = globals.currentUser?.group_id !== 2;
  return (
    <StandInPage title={t('2Account')} testID="my-account">
      <View style={styles.rows}>
        <AccountRow
          testID="account-reminders"
          label={t('164MyReminders')}
          action={t('151Manage')}
          onPress={openReminders}
        />
        {withReviews ? (
          <AccountRow
            testID="account-reviews"
            label={t('165MyReviews')}
            action={t('267View')}
            onPress={openReviews}
          />
        ) : null}
      </View>
    </StandInPage>
  );
}

export default MyAccount;

const styles = StyleSheet.create({
  rows: { gap: 12 },
  card: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    gap: 8,
  },
  label: { flex: 1, fontFamily, fontWeight: '500', color: '#000000' },
  action: { fontFamily, color: '#000000' },
});
