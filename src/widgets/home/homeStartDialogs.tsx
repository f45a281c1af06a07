/*
 * Handles what Home may have to show or open at its start: the request of a push message and the
 * offer of an app update. handlePushLaunch reads the message from globals and, by its type, shows
 * an information dialog or opens a blend. offerUpdate weighs a configured switch against a flag in
 * globals that it also sets, so that a repeated call stays quiet. Both dialogs go through
 * showDialog and close by the handle it returns.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { openStorePage } from '../../platform/linking';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';
import { t } from '../../utils/texts';
import { CustomDialog } from '../customDialog';
import { showDialog } from '../dialogHost';

import { blendImageUrl, lastIndexOfPodId, openBlendAt } from './blendLinks';

/**
 * Accepts a whole number or its text form, since message fields may be either: 12 and ' 12 ' give
 * 12, while 1.5, '1.5', '' and undefined give null.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? parseInt(value, 10) : null;
}

/** Catalogue index of the blend a push message names, or -1 for none. */
export function messageBlendIndex(message: JsonMap): number {
  const podId = wholeNumber(message.podId);
  return podId === null ? -1 : lastIndexOfPodId(podId);
}

const HTTPS = /^https:\/\/\S+$/i;

/** The information dialog's picture: the blend's, else the message's own when it is https. */
export function messagePicture(message: JsonMap): string | null {
  // A podId of '0' counts as naming no blend and skips the catalogue lookup. An id that the lookup
  // does not find gives -1, and the message's own image is tried next.
  const namesBlend = message.podId != null && message.podId !== '0';
  const index = namesBlend ? messageBlendIndex(message) : -1;
  if (index >= 0) return blendImageUrl(globals.pods[index].media_id);
  const image = message.image;
  // The address is trimmed for the test and for the result alike, so surrounding spaces do no
  // harm; an http address or one with a space inside gives null.
  return typeof image === 'string' && HTTPS.test(image.trim()) ? image.trim() : null;
}

function showInformationDialog(message: JsonMap) {
  // The width comes from globals because this is a plain function, where a React hook cannot be
  // called.
  const W = globals.screenWidth;
  const picture = messagePicture(message);
  // Only null or undefined falls back to body; an empty desc is kept and shows an empty text.
  const text = message.desc ?? message.body;
  const handle = showDialog(
    () => (
      <CustomDialog
        title={message.title == null ? '' : String(message.title)}
        content={
          <View testID="home-push-dialog" style={styles.column}>
            {picture ? (
              <AppImage
                testID="home-push-picture"
                source={picture}
                contentFit="contain"
                style={{ width: 0.3 * W, height: 0.3 * W, marginBottom: 0.05 * W }}
              />
            ) : null}
            <Text style={styles.centred}>{text == null ? '' : String(text)}</Text>
          </View>
        }
        buttonText={t('99CLOSE')}
        buttonTestID="home-push-close"
        onPressedFunction={() => handle.close()}
      />
    ),
    { dismissible: true },
  );
}

/** What a push message that launched the app asks for, carried out once. */
export function handlePushLaunch() {
  // With no message the empty object yields a null type, so neither branch runs and only the flag
  // below is cleared.
  const message: JsonMap = globals.notifMessage ?? {};
  const type = wholeNumber(message.type);
  if (type === 2) showInformationDialog(message);
  else if (type === 1) {
    const index = messageBlendIndex(message);
    if (index >= 0) openBlendAt(index);
    else log('push message names no blend of the catalogue');
  }
  // Reached for unknown types and unknown blends too, so a message that leads nowhere still counts
  // as dealt with.
  globals.comingFromGlobalNotif = false;
}

function showUpdateDialog() {
  const handle = showDialog(
    () => (
      <CustomDialog
        title={t('170Newupdateavailable')}
        showCloseIcon={false}
        content={
          <Text style={styles.centred}>
            {t('46AnewupdateisavailableforyourKumiApptap[UPDATE]todoitnow')}
          </Text>
        }
        buttonText={t('256UPDATE')}
        buttonTestID="home-update-now"
        onPressedFunction={() => {
          // The dialog closes first and does not wait for the store page, whose promise is
          // deliberately left unawaited.
          handle.close();
          void openStorePage(settings.androidAppId, settings.iosAppId);
        }}
        button2Text={t('147LATER')}
        button2TestID="home-update-later"
        onPressed2Function={() => handle.close()}
      />
    ),
    { dismissible: true },
  );
}

/** Offers the app update once per sign-in when the back end knows a newer version. */
export function offerUpdate() {
  // Missing settings, or any value but the boolean true, count as switched off.
  const showUpdatePopup = globals.metafieldsFromShopify?.appsettings?.showUpdatePopup === true;
  if (!globals.hasLatestVersion && showUpdatePopup) {
    // The flag doubles as the mark that the offer was made. It is set before the dialog opens, so
    // a second call finds it true and shows nothing, even if the user chose to wait.
    globals.hasLatestVersion = true;
    showUpdateDialog();
  } else if (!showUpdatePopup) {
    globals.hasLatestVersion = true;
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
