// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Native-only animation runtimes that libraries reach for with a guarded `require`: the browser
// build uses none of them, so it gets an empty module instead of a third of its bytes.
const NATIVE_ONLY_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NATIVE_ONLY_ON_WEB.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On phones a module's imports run where they are first used, so the native libraries of the
// later screens (video, camera, audio, web view, date picker) are not set up at start-up.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform !== 'web' },
});

module.exports = config;
