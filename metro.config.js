// The bundler's settings: Expo's defaults, modules run when first used, and the browser-test
// build's module swaps.
const { getDefaultConfig } = require('expo/metro-config');

const { withBrowserTestSwaps } = require('./scripts/browserTestBuild');
const { withSharedChunks } = require('./scripts/sharedChunks');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withBrowserTestSwaps(__dirname);

// A module's code runs when something first uses what it exports, not when the bundle is
// evaluated: the libraries the root imports whole (the query cache, the native-view layer) run
// only the parts the first frame uses before it is painted.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Each country's city list ships to the phone as a .cities file beside the bundle, read when
// the country is chosen; .json stays a module (the web loads the same lists as chunks).
config.resolver.assetExts = [...config.resolver.assetExts, 'cities'];

// Web chunks share modules through chunks loaded on demand, not one loaded with the page.
withSharedChunks();

module.exports = config;
