// Metro for `npm run build:web`, `npx expo export`, `npx expo start` and the native builds.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);

/**
 * A build holds exactly the settings it was built with. The app config (clinic address, legal
 * pages and the rest of `extra`) and every EXPO_PUBLIC_ setting are compiled into the code, but
 * Metro's transform cache does not look at them: they go into its cache version, so a change of
 * any of them transforms afresh instead of reusing code built for another clinic.
 */
function settingsKey() {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return (
    crypto
      .createHash('sha256')
      .update(JSON.stringify({ exp, publicEnv }))
      // The catalogues' build step: a change to it builds them afresh.
      .update(fs.readFileSync(path.join(__dirname, 'scripts/icuMessages.babel.js')))
      .digest('hex')
      .slice(0, 16)
  );
}

config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey()}`;

// The cache lives in this checkout, not the machine's temp folder that every checkout shares.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

// Native-only animation runtimes that libraries reach for with a guarded `require`: the browser
// build uses none of them, so it gets an empty module instead of a third of its bytes.
const NATIVE_ONLY_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);

// The text catalogues are parsed at build time (scripts/icuMessages.babel.js): the formatter's
// message parser is left out of every build.
const MESSAGE_PARSER = '@formatjs/icu-messageformat-parser';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NATIVE_ONLY_ON_WEB.has(moduleName)) return { type: 'empty' };
  const name = moduleName === MESSAGE_PARSER ? `${MESSAGE_PARSER}/no-parser.js` : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// On phones a module's imports run where they are first used, so the native libraries of the
// later screens (video, camera, audio, web view, date picker) are not set up at start-up.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform !== 'web' },
});

module.exports = config;
