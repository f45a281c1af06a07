import { StackActions } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../navigation';
import { AppImage } from '../../platform/image';
import { globals, type JsonMap } from '../../utils/globals';
import { settings } from '../../utils/settings';
import { t } from '../../utils/texts';
import { CustomDialog } from '../customDialog';
import { showDialog } from '../dialogHost';

function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : null;
}

/** The blend a message names: the last match of its "podId" in the catalogue, else the first. */
export function messageBlendIndex(message: JsonMap): number {
  const podId = wholeNumber(message.podId);
  let index = 0;
  if (podId === null) return index;
  globals.pods.forEach((pod, i) => {
    if (Number(pod.pod_id) === podId) index = i;
  });
  return index;
}

/** 1: a blend message, 2: an information message; anything else shows nothing. */
export function messageKind(message: JsonMap): 'blend' | 'info' | null {
  const type = wholeNumber(message.type);
  return type === 1 ? 'blend' : type === 2 ? 'info' : null;
}

function messagePicture(message: JsonMap, index: number): string | null {
  if (message.podId == null || message.podId === '0') return message.image ?? null;
  const pod = globals.pods[index];
  return pod ? `${settings.cdnBase}/${pod.media_id}.png` : null;
}

/** Shows a push message that arrived while the app ran. */
export function showPushMessageDialog(message: JsonMap) {
  const kind = messageKind(message);
  if (kind === null) return;
  const index = messageBlendIndex(message);
  const picture = messagePicture(message, index);
  const W = globals.screenWidth;
  // SEE BLEND needs a catalogue to open.
  const seeBlend = kind === 'blend' && globals.pods.length > 0;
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
          handle.close();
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
  text: { fontSize: 15, fontFamily: 'Scandia', textAlign: 'center' },
});
