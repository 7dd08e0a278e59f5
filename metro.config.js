// Expo's defaults with the app's build: its pre-bundles, resolver and cache (build/README.md).
const { getDefaultConfig } = require('expo/metro-config');

const { withAppBuild } = require('./build/metro');

module.exports = withAppBuild(getDefaultConfig(__dirname));
