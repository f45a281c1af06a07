import { StyleSheet, Text, View } from 'react-native';

import { lastSignInFailure } from '../../models/network/session';
import { CardPicture } from '../../platform/cardPicture';
import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';
import { CustomDialog } from '../customDialog';
import { showDialog } from '../dialogHost';
import { isOffline, onlineFailureText } from '../failureDialog';

// The popup's picture is of a pack: the 8-pack stands in until it has loaded.
const PLACEHOLDER: number = require('../../../assets/images/placeHolder8pack.png');

export type EntryFailure = 'refused' | 'offline' | 'error';

/**
 * Why the last sign-in or guest entry failed: it resolved false, or it threw. Only the identity
 * provider's refusal is told apart by the answer; otherwise the phone's own report decides, so a
 * server error or a time-out while online is not blamed on the connection.
 */
export async function classifyEntryFailure(threw: boolean): Promise<EntryFailure> {
  if (!threw && (lastSignInFailure ?? 'refused') === 'refused') return 'refused';
  return (await isOffline()) ? 'offline' : 'error';
}

function textDialog(
  title: string | undefined,
  text: string | undefined,
  button: string | undefined,
  testID: string,
  onButton?: () => void,
  onClosed?: () => void,
) {
  const handle = showDialog(
    () => (
      <CustomDialog
        title={title}
        content={
          <Text style={[styles.centred, { fontSize: globals.screenWidth * 0.04 }]}>{text}</Text>
        }
        buttonText={button}
        buttonTestID={testID}
        onPressedFunction={() => {
          handle.close();
          onButton?.();
        }}
      />
    ),
    { dismissible: true, onClosed },
  );
  return handle;
}

/**
 * The dialog after a failed sign-in or guest entry. RETRY (no connection) runs the same entry
 * again; the other dialogs only close.
 */
export function showEntryFailure(failure: EntryFailure, retry: () => void) {
  if (failure === 'refused') {
    textDialog(t('nstr_error'), t('nstr_wrong_email_or'), t('nstr_close'), 'sign-in-error-close');
  } else if (failure === 'offline') {
    textDialog(
      t('173Nointernetconnection'),
      t('141Itlookslikearenotconnectedtointernetpleasetap[RETRY]totryagain'),
      t('210RETRY'),
      'sign-in-offline-retry',
      retry,
    );
  } else {
    textDialog(t('nstr_error'), onlineFailureText(), t('nstr_close'), 'sign-in-error-close');
  }
}

/**
 * After a reset request. However it is closed (its button, the cross, a tap beside it, the back
 * button), the login form returns: a reset form left under the finger would mail another link.
 */
export function showResetSent(onClosed: () => void) {
  textDialog(
    t('nstr_email_sent_2'),
    t('nstr_reset_2'),
    t('nstr_close'),
    'reset-sent-close',
    undefined,
    onClosed,
  );
}

/** A reset asked for without a usable address: nothing is sent. */
export function showResetInvalid() {
  textDialog(t('nstr_error'), t('nstr_valid_email'), t('nstr_close'), 'reset-invalid-close');
}

export function showSignUpError(message: string) {
  textDialog(t('nstr_error'), message, t('nstr_close'), 'signup-error-close');
}

export function showFirstTimePopup() {
  const popup = globals.ftPopup;
  const W = globals.screenWidth;
  const handle = showDialog(
    () => (
      <CustomDialog
        title={popup.title}
        content={
          <View style={styles.column}>
            <View style={{ height: W * 0.02 }} />
            <CardPicture
              testID="first-time-image"
              uri={popup.image ? popup.image : null}
              style={{ width: W * 0.45, height: W * 0.45 }}
              fadeMs={500}
              placeholder={PLACEHOLDER}
              contentFit="contain"
            />
            <View style={{ height: W * 0.07 }} />
            <Text style={[styles.centred, { fontSize: W * 0.045 }]}>{popup.content}</Text>
            <View style={{ height: W * 0.05 }} />
          </View>
        }
        buttonText={t('nstr_close')}
        buttonTestID="first-time-close"
        onPressedFunction={() => handle.close()}
      />
    ),
    { dismissible: true },
  );
}

const styles = StyleSheet.create({
  centred: { fontFamily, textAlign: 'center' },
  column: { alignItems: 'center' },
});
