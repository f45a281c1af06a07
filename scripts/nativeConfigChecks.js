// What the native projects that prebuild writes must hold before a phone build is worth trying.
// Pure functions over parsed files, so they run on small samples in the unit tests too.

// Elements Gradle's manifest merger matches by android:name, per level.
const TOP_LEVEL = ['uses-permission', 'uses-permission-sdk-23', 'uses-feature', 'permission'];
const IN_APPLICATION = [
  'meta-data',
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
];

function byName(elements) {
  const map = new Map();
  for (const e of elements ?? []) {
    const name = e?.$?.['android:name'];
    if (name) map.set(name, e);
  }
  return map;
}

function replacedBy(element) {
  const attrs = element.$ ?? {};
  const node = attrs['tools:node'];
  if (node === 'replace' || node === 'remove' || node === 'removeAll') return () => true;
  const listed = new Set(
    (attrs['tools:replace'] ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
  );
  return (attribute) => listed.has(attribute);
}

// Attributes both declare with different values, which ours has not marked to win.
function clashes(ours, theirs, where, library) {
  const replaced = replacedBy(ours);
  const found = [];
  for (const [attribute, value] of Object.entries(theirs.$ ?? {})) {
    if (attribute.startsWith('tools:') || attribute.startsWith('xmlns')) continue;
    const own = ours.$?.[attribute];
    if (own === undefined || own === value || replaced(attribute)) continue;
    found.push(`${where} ${attribute}: ours "${own}", ${library} "${value}" (no tools:replace)`);
  }
  return found;
}

/**
 * Every attribute that a library's manifest declares with another value than the app's, where
 * the app's element does not carry tools:replace for it: each stops the Android build.
 * `app` and each library's `manifest` are xml2js trees ({ manifest: { ... } }).
 */
function manifestMergeConflicts(app, libraries) {
  const found = [];
  const ours = app.manifest ?? {};
  const ourApp = ours.application?.[0];
  for (const { name: library, manifest } of libraries) {
    const theirs = manifest.manifest ?? {};
    for (const tag of TOP_LEVEL) {
      const mine = byName(ours[tag]);
      for (const [name, element] of byName(theirs[tag])) {
        const own = mine.get(name);
        if (own) found.push(...clashes(own, element, `<${tag} ${name}>`, library));
      }
    }
    const theirApp = theirs.application?.[0];
    if (!ourApp || !theirApp) continue;
    found.push(...clashes(ourApp, theirApp, '<application>', library));
    for (const tag of IN_APPLICATION) {
      const mine = byName(ourApp[tag]);
      for (const [name, element] of byName(theirApp[tag])) {
        const own = mine.get(name);
        if (own) found.push(...clashes(own, element, `<${tag} ${name}>`, library));
      }
    }
  }
  return found;
}

/** Permissions the app's manifest asks for (not the ones it removes). */
function requestedPermissions(app) {
  return (app.manifest?.['uses-permission'] ?? [])
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => p.$?.['android:name']);
}

const ARBITRARY = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
];

/** What in an Info.plist (parsed to an object) lets a release build load plain HTTP anywhere. */
function arbitraryLoads(infoPlist) {
  const ats = infoPlist?.NSAppTransportSecurity ?? {};
  const found = ARBITRARY.filter((key) => ats[key] === true);
  for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (rules?.NSExceptionAllowsInsecureHTTPLoads === true)
      found.push(`insecure HTTP to ${domain}`);
  }
  return found;
}

module.exports = { manifestMergeConflicts, requestedPermissions, arbitraryLoads };
