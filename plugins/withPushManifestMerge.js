// The messaging library's own manifest declares the default push channel and colour with
// placeholders. Ours sets both (through the notifications plugin) to other values, and Gradle's
// manifest merger stops the build on such a conflict unless ours says it wins.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const REPLACED = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

/** Adds tools:replace to each of the meta-data items above that ours holds. */
function markPushMetaData(androidManifest) {
  const { manifest } = androidManifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const app = AndroidConfig.Manifest.getMainApplication(androidManifest);
  for (const item of app?.['meta-data'] ?? []) {
    const attribute = REPLACED[item.$?.['android:name']];
    if (!attribute) continue;
    const listed = (item.$['tools:replace'] ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean);
    if (!listed.includes(attribute)) listed.push(attribute);
    item.$['tools:replace'] = listed.join(',');
  }
  return androidManifest;
}

function withPushManifestMerge(config) {
  return withAndroidManifest(config, (mod) => {
    markPushMetaData(mod.modResults);
    return mod;
  });
}

module.exports = withPushManifestMerge;
module.exports.markPushMetaData = markPushMetaData;
