// Metro for `npm run build:web`, `npx expo export`, `npx expo start` and the native builds.
const crypto = require('node:crypto');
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
  return crypto
    .createHash('sha256')
    .update(JSON.stringify({ exp, publicEnv }))
    .digest('hex')
    .slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey()}`;

// The cache lives in this checkout, not the machine's temp folder that every checkout shares.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

module.exports = config;
