// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle inlines the app's manifest (its version, its extra settings) where a module is
// transformed, and Metro's cache does not see a change of app.config.ts or of the settings it
// reads: key the cache on the manifest itself, so no build ships an earlier one.
const { _internal, ...manifest } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = createHash('sha1').update(JSON.stringify(manifest)).digest('hex');

module.exports = config;
