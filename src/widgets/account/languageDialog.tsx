import { StyleSheet, Text } from 'react-native';

import { fontFamily } from '../../styleguide';
import { resetSignedInState } from '../../utils/globals';
import { showDialog } from '../customDialog';

/**
 * English or German for this run: the dialog closes and the app starts over in the chosen
 * language; a kept sign-in signs the member in again.
 */
export function showLanguageDialog() {
  const choose = (newLanguage: 0 | 1) => {
    dialog.close();
    resetSignedInState({ newLanguage });
  };
  const dialog = showDialog({
    title: 'Change Language',
    content: <Text style={styles.text}>Choose language below</Text>,
    buttonText: 'ENGLISH',
    buttonTestID: 'language-english',
    onPressedFunction: () => choose(0),
    button2Text: 'GERMAN',
    button2TestID: 'language-german',
    onPressed2Function: () => choose(1),
    testID: 'language-dialog',
  });
  return dialog;
}

const styles = StyleSheet.create({
  text: { fontFamily, fontSize: 15, textAlign: 'center' },
});
