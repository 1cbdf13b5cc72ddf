// The bundler's settings: Expo's defaults, and the browser-test build's module swaps.
const { getDefaultConfig } = require('expo/metro-config');

const { withBrowserTestSwaps } = require('./scripts/browserTestBuild');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withBrowserTestSwaps(__dirname);

module.exports = config;
