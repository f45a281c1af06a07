import { StyleSheet, Text } from 'react-native';

import { connectivity } from '../platform/connectivity';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';

import { CustomDialog } from './customDialog';
import { showDialog } from './dialogHost';

// The one dialog for a change or load that failed. It blames the connection only when the phone
// reports none; a refusal or a server error while online gets the plain error texts.

/** True only when the connectivity layer reports no connection; a failing check counts as online. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity.currentType()) === 'none';
  } catch (e) {
    log('connectivity check failed', e);
    return false;
  }
}

/** The error text while online: it says the step failed without blaming the connection. */
export function onlineFailureText(): string | undefined {
  return t('nstr_update_failed');
}

export interface FailureDialogOptions {
  /** The error text while online; a fitting text of the tables by default. */
  content?: string;
  testID?: string;
  onClosed?: () => void;
}

// Failure dialogs are not stacked: while one is open, the same failure (the same title and text,
// whichever screen asks) opens no second one. Its caller's `onClosed` runs when the open one goes.
const openFailures = new Map<string, (() => void)[]>();

export async function showFailureDialog(options: FailureDialogOptions = {}): Promise<void> {
  const offline = await isOffline();
  const title = offline ? t('173Nointernetconnection') : t('nstr_error');
  const text = offline ? t('nstr_nonet_subtitle') : (options.content ?? onlineFailureText());
  const testID = options.testID ?? 'failure-dialog';
  const key = `${title ?? ''}\n${text ?? ''}`;
  const waiting = openFailures.get(key);
  if (waiting) {
    if (options.onClosed) waiting.push(options.onClosed);
    return;
  }
  const onClosed: (() => void)[] = options.onClosed ? [options.onClosed] : [];
  openFailures.set(key, onClosed);
  const handle = showDialog(
    () => (
      <CustomDialog
        testID={testID}
        title={title}
        content={
          <Text style={[styles.text, { fontSize: globals.screenWidth * 0.04 }]}>{text}</Text>
        }
        buttonText={t('nstr_close')}
        buttonTestID={`${testID}-close`}
        onPressedFunction={() => handle.close()}
      />
    ),
    {
      dismissible: true,
      onClosed: () => {
        openFailures.delete(key);
        onClosed.forEach((done) => done());
      },
    },
  );
}

const styles = StyleSheet.create({
  text: { fontFamily, textAlign: 'center', color: '#000000' },
});
