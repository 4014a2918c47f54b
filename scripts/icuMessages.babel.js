// The text catalogues' messages are parsed here, at build time: the app ships FormatJS's formatter
// without its parser (metro.config.js and jest.config.js point the parser at its no-parser entry).
// A message that is plain text stays a string; one with placeholders becomes its parsed form.
const { parse } = require('@formatjs/icu-messageformat-parser');

const CATALOGUE = /[\\/]src[\\/]i18n[\\/]catalogue[\\/][a-z]{2}(First)?\.ts$/;

module.exports = function icuMessages({ types: t }) {
  return {
    name: 'icu-messages',
    visitor: {
      ObjectProperty(path, state) {
        if (!CATALOGUE.test(state.filename ?? '')) return;
        // Only the catalogue's own entries, never the parsed forms put in their place.
        if (!path.parentPath.parentPath.isVariableDeclarator()) return;
        const { key, value } = path.node;
        const name = t.isStringLiteral(key) ? key.value : t.isIdentifier(key) ? key.name : '?';
        if (!t.isStringLiteral(value)) {
          throw path.buildCodeFrameError(
            `catalogue entry ${name}: the text must be a plain string`,
          );
        }
        let message;
        try {
          message = parse(value.value, { ignoreTag: true });
        } catch (error) {
          throw path.buildCodeFrameError(`catalogue entry ${name}: ${error.message}`);
        }
        path.node.value = message.every((part) => part.type === 0)
          ? t.stringLiteral(message.map((part) => part.value).join(''))
          : t.valueToNode(message);
        path.skip();
      },
    },
  };
};
