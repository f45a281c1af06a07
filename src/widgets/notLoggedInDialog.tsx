import { StyleSheet, Text } from 'react-native';

import { fontFamily } from '../styleguide';
import { resetSignedInState } from '../utils/globals';
import { t } from '../utils/texts';

import { showDialog } from './customDialog';
import { stackNavigation, type StackNavigation } from './podDetails/detailsNavigation';

/**
 * Leaving guest mode: the signed-in part of the state goes (cart, box and reminders stay, no
 * preference is written), the start screen saves the cart and opens on its login form.
 */
export function leaveGuestMode(nav?: StackNavigation) {
  // The reset without a language is the one that sets `hasLoggedOut`, as leaving guest mode must.
  resetSignedInState('signOut', stackNavigation(nav));
}

/** Tells a guest that what they asked for needs an account, and offers the way to sign in. */
export function showNotLoggedInDialog(message: string | undefined, nav?: StackNavigation) {
  const dialog = showDialog({
    title: t('177Notloggedin') ?? '',
    content: <Text style={styles.text}>{message}</Text>,
    buttonText: t('148LOGINSIGNUP'),
    buttonTestID: 'not-logged-in-signup',
    onPressedFunction: () => {
      dialog.close();
      leaveGuestMode(nav);
    },
    button2Text: t('99CLOSE'),
    button2TestID: 'not-logged-in-close',
    onPressed2Function: () => dialog.close(),
    testID: 'not-logged-in-dialog',
  });
  return dialog;
}

const styles = StyleSheet.create({
  text: { fontFamily, fontSize: 15, textAlign: 'center' },
});
