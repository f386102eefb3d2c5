// Metro's transform cache does not know that babel inlines the EXPO_PUBLIC_* settings into the
// files it caches: a build with other settings would reuse files carrying the old values. Keying
// the cache by those settings gives every build the values it was given, and still reuses the
// cache between builds with the same settings.
const { getDefaultConfig } = require('expo/metro-config');
const { settingsDigest } = require('./scripts/build-settings.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${settingsDigest()}`;

module.exports = config;
