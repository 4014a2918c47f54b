module.exports = function (api) {
  api.cache(true);
  // The text catalogues' messages are parsed at build time (the app ships no message parser).
  return { presets: ['babel-preset-expo'], plugins: ['./scripts/icuMessages.babel.js'] };
};
