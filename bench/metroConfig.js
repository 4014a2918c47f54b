// The reference apps have no packages of their own: they use the project's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

module.exports = function referenceConfig(folder) {
  const config = getDefaultConfig(folder);
  const projectRoot = path.resolve(__dirname, '..');
  config.watchFolders = [projectRoot];
  config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
  return config;
};
