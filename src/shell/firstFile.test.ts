/*
 * Guards what the browser has to download before the welcome screen can show. `firstFile` walks
 * the source from the entry file along static imports and returns the project modules and package
 * names it meets. The tests then require some modules, forbid others, and check that the English
 * texts named in those modules are in the small first catalogue. Nothing is bundled: the answer
 * comes from reading the source text.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { en } from '@/i18n/catalogue/en';
import { enFirst } from '@/i18n/catalogue/enFirst';

// What the browser's first file holds: the modules the entry reaches through static imports,
// each resolved as Metro resolves it for the web (`.web` variants first). A dynamic import()
// starts another file and is not followed; neither are type-only imports.
const ROOT = path.resolve(__dirname, '../..');
/**
 * Order matters: the first candidate that exists wins, so a web variant hides the plain file
 * beside it.
 */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolve(from: string, specifier: string): string | undefined {
  let base: string;
  // `@/` stands for the `src` folder. Undefined tells the caller that the specifier names a
  // package.
  if (specifier.startsWith('@/')) base = path.join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  for (const candidate of [
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, `index${e}`)),
  ])
    if (existsSync(candidate)) return candidate;
  throw new Error(`${from}: cannot resolve ${specifier}`);
}

/**
 * Matches imports spread over several lines, re-exports with `from`, and bare side-effect imports;
 * `import type` and `export type` are skipped.
 */
const STATIC_IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^;'"]*?\bfrom\s+)?['"]([^'"]+)['"]/g;

function firstFile() {
  const modules = new Set<string>();
  const packages = new Set<string>();
  const queue = [path.join(ROOT, 'index.ts')];
  while (queue.length) {
    const file = queue.pop()!;
    // Modules that import each other would otherwise keep the loop going forever.
    if (modules.has(file)) continue;
    modules.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolve(file, specifier);
      if (target) queue.push(target);
      else
        packages.add(
          specifier
            .split('/')
            .slice(0, specifier.startsWith('@') ? 2 : 1)
            .join('/'),
        );
    }
  }
  return { modules: [...modules].map((m) => path.relative(ROOT, m)), packages };
}

describe("the browser's first file", () => {
  const { modules, packages } = firstFile();

  it('holds the welcome screen and the frame it is drawn in', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'src/shell/AppRoot.web.tsx',
        'src/shell/AppFrame.tsx',
        'src/shell/AppRoutes.tsx',
        'src/screens/account/WelcomeScreen.tsx',
      ]),
    );
  });

  it.each([
    'src/app/services.tsx',
    'src/core/store.ts',
    'src/core/actions.ts',
    'src/core/api/index.ts',
    'src/core/reminders.ts',
    'src/shell/AppBody.tsx',
    'src/shell/AuthLoading.tsx',
    'src/shell/lock/PrivacyLock.tsx',
    'src/shell/ReminderHost.tsx',
    'src/platform/alerts/index.web.tsx',
    'src/i18n/fullTexts.ts',
    'src/i18n/catalogue/en.ts',
    'src/i18n/catalogue/es.ts',
    'src/ui/index.ts',
  ])('leaves %s to the later file', (module) => {
    expect(modules).not.toContain(module);
  });

  it.each(['redux', 'react-redux', 'dayjs', 'expo-constants', 'intl-messageformat'])(
    'imports no %s',
    (name) => {
      expect([...packages]).not.toContain(name);
    },
  );

  it("has the English of every text it can show among the first screen's", () => {
    const keys = new Set(Object.keys(en));
    // Any quoted, dotted word that is also a key of the full catalogue counts as a text in use, so
    // keys passed through variables or tables are found too.
    const missing = modules.flatMap((module) =>
      [...readFileSync(path.join(ROOT, module), 'utf8').matchAll(/'([a-zA-Z]+\.[a-zA-Z.]+)'/g)]
        .map(([, literal]) => literal)
        .filter((literal) => keys.has(literal) && !(literal in enFirst))
        .map((key) => `${module}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
