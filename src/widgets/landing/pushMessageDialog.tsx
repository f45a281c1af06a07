/*
 * Turns a push message into a dialog. The message's type picks one of two kinds, and a message of
 * neither kind is dropped before anything is drawn. A blend message whose blend is found gets a
 * button that closes the dialog and pushes that blend's details screen; the others get a plain
 * close button.
 */
import { StackActions } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../navigation';
import { AppImage } from '../../platform/image';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { CustomDialog } from '../customDialog';
import { showDialog } from '../dialogHost';
import { messageBlendIndex, messagePicture } from '../home/homeStartDialogs';

/**
 * Accepts a number or a string of digits: 2, "2" and " +2 " give 2, while 2.5, "2x" and null give
 * null. The pattern is tested before parseInt because parseInt alone would read "2x" as 2.
 */
function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : null;
}

/** 1: a blend message, 2: an information message; anything else shows nothing. */
export function messageKind(message: JsonMap): 'blend' | 'info' | null {
  const type = wholeNumber(message.type);
  return type === 1 ? 'blend' : type === 2 ? 'info' : null;
}

/** Shows a push message that arrived while the app ran. */
export function showPushMessageDialog(message: JsonMap) {
  const kind = messageKind(message);
  if (kind === null) return;
  // An unknown blend opens nothing; a picture of the message's own loads only over https.
  const index = messageBlendIndex(message);
  const picture = messagePicture(message);
  // Read once when the dialog is asked for, so the picture keeps this size while the dialog stays
  // open.
  const W = globals.screenWidth;
  // SEE BLEND needs a catalogue to open.
  const seeBlend = kind === 'blend' && index >= 0;
  const handle = showDialog(
    () => (
      <CustomDialog
        title={message.title}
        content={
          <View style={styles.column}>
            {picture ? (
              <AppImage
                source={{ uri: picture }}
                contentFit="contain"
                style={{ width: W * 0.3, height: W * 0.3, marginBottom: W * 0.05 }}
              />
            ) : null}
            <Text style={styles.text}>{message.desc ?? message.body}</Text>
          </View>
        }
        buttonText={seeBlend ? t('216SEEBLEND') : t('99CLOSE')}
        buttonTestID={seeBlend ? 'push-see-blend' : 'push-close'}
        onPressedFunction={() => {
          // Closing comes first so that the dialog is not left standing over the details screen.
          handle.close();
          // The navigator can only take an action once it is mounted; before that the tap just
          // closes the dialog.
          if (seeBlend && navigationRef.isReady()) {
            navigationRef.dispatch(
              StackActions.push('PodDetails', { podIndex: index, transition: 'slideFade' }),
            );
          }
        }}
        button2Text={seeBlend ? t('99CLOSE') : undefined}
        button2TestID="push-close"
        onPressed2Function={() => handle.close()}
      />
    ),
    { dismissible: true },
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { fontSize: 15, fontFamily, textAlign: 'center' },
});
