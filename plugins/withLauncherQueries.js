// Android 11+ answers "can open" for the dialler, mail and browser links only when the app says
// it will look for them.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'https'];

function schemesOf(queries) {
  return new Set(
    queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    ),
  );
}

module.exports = function withLauncherQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const known = schemesOf(queries);
    const missing = SCHEMES.filter((s) => !known.has(s)).map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    if (missing.length > 0) manifest.queries = [...queries, { intent: missing }];
    return mod;
  });
};
