import { StyleSheet, Text } from 'react-native';

import { fontFamily } from '../../styleguide';
import { t } from '../../utils/texts';
import { CustomDialog } from '../customDialog';
import { showDialog } from '../dialogHost';
import { isOffline } from '../failureDialog';

import { waitForConnection } from './noInternetDialog';

/**
 * Says that a load the start-up needs failed and resolves when the user asks to try again: the
 * no-internet dialog when the phone reports no connection (it also goes when the connection
 * returns), else the error dialog with RETRY. Neither can be closed without retrying, as the
 * start-up waits for it.
 */
export async function waitForStartLoadRetry(): Promise<void> {
  if (await isOffline()) return waitForConnection();
  return new Promise((resolve) => {
    const handle = showDialog(
      () => (
        <CustomDialog
          testID="start-load-failure"
          title={t('nstr_error')}
          content={<Text style={styles.content}>{t('nstr_update_failed')}</Text>}
          buttonText={t('210RETRY')}
          buttonTestID="start-load-retry"
          onPressedFunction={() => handle.close()}
          showCloseIcon={false}
        />
      ),
      { dismissible: false, onClosed: resolve },
    );
  });
}

const styles = StyleSheet.create({
  content: { fontFamily, fontSize: 15, textAlign: 'center' },
});
