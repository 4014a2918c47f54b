import path from 'node:path';

import { fixupPluginRules } from '@eslint/compat';
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screens reach the platform through its port, never through a variant directly.
const VARIANTS = {
  group: ['@/platform/*/index*', '@/platform/*/index.web*'],
  message: 'Import the port (@/platform/NAME), not one of its variants.',
};

const PORT_ENTRY = {
  group: ['@/platform/*/*'],
  message: "Import the port's entry (@/platform/NAME): it re-exports the port's types.",
};

// The same ports reached by a relative path ('../platform/push/fake').
const RELATIVE_PORT_PART = { regex: '^(\\.\\./)+platform/[^/]+/', message: PORT_ENTRY.message };

const SHELL_ABOVE =
  'src/shell composes the screens and sits above them: nothing beneath imports it.';

/** Other layers, by alias or by a relative path out of this one ('../../app/navigation'). */
function outside(folders, message) {
  return [
    { group: folders.flatMap((f) => [`@/${f}`, `@/${f}/*`]), message },
    { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message },
  ];
}

// The kit is one entry: a piece not re-exported there is the kit's own business.
const UI_DEEP = {
  group: ['@/ui/*'],
  message: 'Take the kit from its entry (@/ui); what it does not export is its own.',
};

/** `no-restricted-imports` for one layer: the variant and kit rules plus the layer's own. */
function layer(patterns) {
  return { 'no-restricted-imports': ['error', { patterns: [VARIANTS, UI_DEEP, ...patterns] }] };
}

// Every text a patient sees or hears lives in the catalogue (src/i18n): none written into a screen.
const SHOWN_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'overlayAccessibilityLabel',
  'placeholder',
  'title',
  'label',
  'hint',
  'text',
  'text1',
  'text2',
  'barLabel',
  'confirmText',
  'cancelText',
  'prompt',
]);
// A catalogue key ("list.schedule") names a text; it is no text itself.
const KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/;
const hasWords = (text) => /[A-Za-z]{2}/.test(text) && !KEY.test(text.trim());
// A text written out, also as either side of `a ? 'x' : 'y'` or `a || 'x'`.
const literalText = (node) => {
  if (node?.type === 'Literal') return typeof node.value === 'string' && hasWords(node.value);
  if (node?.type === 'TemplateLiteral') return node.quasis.some((q) => hasWords(q.value.cooked));
  if (node?.type === 'ConditionalExpression') {
    return literalText(node.consequent) || literalText(node.alternate);
  }
  if (node?.type === 'LogicalExpression') return literalText(node.left) || literalText(node.right);
  return false;
};
const textsPlugin = {
  rules: {
    'no-literal-text': {
      meta: {
        type: 'problem',
        messages: {
          literal: 'A text the patient sees belongs in the catalogue (src/i18n): show it with t().',
        },
      },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'literal' });
        return {
          JSXText(node) {
            if (hasWords(node.value)) report(node);
          },
          JSXExpressionContainer(node) {
            if (node.parent.type !== 'JSXAttribute' && literalText(node.expression)) report(node);
          },
          JSXAttribute(node) {
            if (!SHOWN_PROPS.has(node.name.name)) return;
            const value =
              node.value?.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
            if (literalText(value)) report(node);
          },
          // A sentence kept in a constant of the module ("Hide the app in the app switcher").
          VariableDeclarator(node) {
            const top = node.parent.parent;
            const atTop = top.type === 'Program' || top.parent?.type === 'Program';
            const init = node.init;
            const text =
              init?.type === 'Literal'
                ? init.value
                : init?.type === 'TemplateLiteral'
                  ? init.quasis.map((q) => q.value.cooked).join(' ')
                  : undefined;
            if (atTop && typeof text === 'string' && /^[A-Z][a-z']* [a-z]/.test(text)) report(init);
          },
          // alerts.alert(title, message, buttons): the texts and every button's text.
          CallExpression(node) {
            const callee = node.callee;
            const name = callee.type === 'MemberExpression' ? callee.property.name : callee.name;
            if (name !== 'alert') return;
            node.arguments.slice(0, 2).forEach((arg) => literalText(arg) && report(arg));
            const buttons = node.arguments[2];
            if (buttons?.type !== 'ArrayExpression') return;
            for (const button of buttons.elements) {
              for (const prop of button?.type === 'ObjectExpression' ? button.properties : []) {
                if (prop.key?.name === 'text' && literalText(prop.value)) report(prop.value);
              }
            }
          },
        };
      },
    },
  },
};

// Tests cross the layers on purpose (a screen test drives its ports' fakes); the code does not.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const COLOURS =
  'Colours live in the theme (src/ui/theme.ts): take them from usePalette, themedStyles or ROOM.';
// A colour written out: #rgb to #rrggbbaa, rgb()/hsl(), or a named one given as a colour.
const COLOUR_LITERALS = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/i]',
  'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/i]',
  'Property[key.name=/colou?r$/i] > Literal[value=/^(?!transparent$)[a-z]+$/i]',
  'JSXAttribute[name.name=/colou?r$/i] > Literal[value=/^(?!transparent$)[a-z]+$/i]',
].map((selector) => ({ selector, message: COLOURS }));

const CLINIC_CALLS =
  'Ask the clinic through a core operation (src/core/account or actions), not api.request.';
// `api.request(...)` and `services.api.request(...)`.
const API_REQUESTS = [
  "CallExpression[callee.property.name='request'][callee.object.name='api']",
  "CallExpression[callee.property.name='request'][callee.object.property.name='api']",
].map((selector) => ({ selector, message: CLINIC_CALLS }));

const ROOT = import.meta.dirname;

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'android/',
      'ios/',
      '.prebuild-check/',
      '.test-build/',
      'playwright-report/',
      'test-results/',
      '**/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    plugins: {
      'import-x': importX,
      'react-hooks': reactHooks,
      'simple-import-sort': simpleImportSort,
    },
    rules: {
      'import-x/no-duplicates': ['error', { 'prefer-inline': true }],
      ...reactHooks.configs['recommended-latest'].rules,
      // Our own code after the packages: `@/` and the test helpers' `@test/`, then relative paths.
      'simple-import-sort/imports': [
        'warn',
        { groups: [['^\\u0000'], ['^node:'], ['^@?\\w'], ['^', '^@test/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      ...layer([]),
    },
  },
  {
    // The app's logic: no drawing, no phone, and of the ports only their contracts' entries.
    files: ['src/core/**'],
    ignores: TESTS,
    rules: layer([
      ...outside(
        ['shell', 'app', 'screens', 'ui'],
        'src/core holds logic only: no shell, screens, app or ui code.',
      ),
      {
        group: ['react-native', 'react-native/*', 'expo-*'],
        message: 'src/core runs without React Native: take what it needs as an input.',
      },
      {
        group: ['@/platform/*/*'],
        message: "Import a port's entry (@/platform/NAME), never a variant, a fake or a part.",
      },
      RELATIVE_PORT_PART,
    ]),
  },
  {
    // The shell composes the screens; nothing beneath it reaches back up.
    files: ['src/shell/**'],
    ignores: [...TESTS, '**/testKit.ts'],
    rules: layer([PORT_ENTRY, RELATIVE_PORT_PART]),
  },
  {
    // What screens call: a port through its entry, never the shell.
    files: ['src/app/**'],
    ignores: [...TESTS, '**/testKit.ts'],
    rules: layer([PORT_ENTRY, RELATIVE_PORT_PART, ...outside(['shell'], SHELL_ABOVE)]),
  },
  {
    // The kit the screens draw with sits beside the floors: it knows none of them.
    files: ['src/ui/**'],
    ignores: [...TESTS, '**/testKit.ts'],
    rules: layer(
      outside(
        ['shell', 'screens', 'app', 'core', 'platform'],
        'src/ui is the drawing kit: it takes what it shows as props, and knows no floor of the app.',
      ),
    ),
  },
  {
    files: ['src/screens/**'],
    ignores: [...TESTS, '**/testKit.ts'],
    rules: layer([
      PORT_ENTRY,
      ...outside(['shell'], SHELL_ABOVE),
      {
        group: ['@/screens', '@/screens/*', '../*'],
        message:
          'A screen area imports no other: what two areas share lives in src/app, src/core or src/ui.',
      },
    ]),
  },
  {
    // Ports wrap what the phone supplies and know nothing of the app's logic.
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: layer(
      outside(
        ['core', 'shell', 'app', 'screens'],
        'A port knows nothing of the app: take what it needs as an input.',
      ),
    ),
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, '**/testKit.ts', 'src/platform/*/fake.ts', 'src/platform/*/fake.tsx'],
    plugins: { texts: textsPlugin },
    rules: { 'texts/no-literal-text': 'error' },
  },
  {
    // The catalogue and its language: beneath every layer that shows a text.
    files: ['src/i18n/**'],
    rules: layer([
      { group: ['@/*', '!@/shared'], message: 'src/i18n stands on src/shared alone.' },
    ]),
  },
  {
    // One theme: no screen, port or shell writes a colour of its own.
    files: ['src/**'],
    ignores: [...TESTS, 'src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // Above core, the clinic is reached only through its named operations.
    files: ['src/app/**', 'src/shell/**', 'src/screens/**', 'src/ui/**'],
    ignores: [...TESTS, '**/testKit.ts', 'src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS, ...API_REQUESTS] },
  },
  {
    // No import cycle in the app: each file's imports settle before it runs.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          tsconfig: { configFile: path.join(ROOT, 'tsconfig.json') },
          extensions: ['.ts', '.tsx', '.js', '.json'],
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A promise is awaited, handed on or marked `void`: a rejection never goes unseen, and no
    // handler that expects nothing back is given one.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.app.json'],
        tsconfigRootDir: ROOT,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs each test and suite it is given; their promises are its own.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // React Native's accessibility props: valid roles, states, values and actions, no touchable
    // inside another.
    files: ['src/**/*.tsx'],
    ignores: TESTS,
    plugins: { 'react-native-a11y': fixupPluginRules(reactNativeA11y) },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A label says what a control is; a hint is for the few whose outcome it does not tell.
      'react-native-a11y/has-accessibility-hint': 'off',
      // Our pictures are icons and the logo drawn for the page behind them: Smart Invert must turn
      // them with it (a photo or a video would keep its colours, and none of ours is an Image).
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
    },
  },
  {
    files: ['src/shared/**'],
    rules: layer([{ group: ['@/*', '../*'], message: 'src/shared stands on its own.' }]),
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest } },
    // jest.mock factories load the library's own mocks with require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Images are bundled through require, as React Native expects.
    files: ['src/assets/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take a `use` callback that is no React hook; the server is Node, not React.
    files: ['e2e/**', 'playwright.config.ts', 'server/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
