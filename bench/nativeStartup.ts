/**
 * What a phone runs when it loads the app's bundle, before the first screen is drawn, beside the
 * bare Expo app of bench/reference (React Navigation's native stack and two screens).
 *
 *   npx tsx bench/nativeStartup.ts [--platform=android] [--skip-build]
 *
 * Exports each phone bundle twice (into .test-build/native-<platform>[-reference]): as it ships
 * (Hermes bytecode), for its size; and as plain JavaScript with a source map, followed from the
 * bundle's entry through every import a module makes in its own top-level code: with Metro's
 * inline requires an import used only inside a function is not among them, so its module (and the
 * native library behind it) first runs when that function does. Prints the Hermes bundle's size,
 * the modules in it and those run on loading, app beside reference, and whether any of the
 * libraries only some screens use is among the app's. A reading of the bundle, not of a phone:
 * code that the first screen's drawing runs comes on top.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import type { Node } from '@babel/types';
import { SourceMapConsumer } from 'source-map-js';

import { ROOT } from '../test/spawnDevServer';
import { kb } from './paired';

const LATER_LIBRARIES = [
  '@twilio/video-react-native-sdk',
  'expo-camera',
  'expo-audio',
  'react-native-webview',
  '@react-native-community/datetimepicker',
  'expo-calendar',
  'expo-local-authentication',
];

function textOption(name: string, fallback: string): string {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
}

const IMPORTS = new Set(['require', '_$$_REQUIRE', '_$$_IMPORT_DEFAULT', '_$$_IMPORT_ALL']);
const isFunction = (node: Node) =>
  node.type === 'FunctionExpression' ||
  node.type === 'FunctionDeclaration' ||
  node.type === 'ArrowFunctionExpression' ||
  node.type === 'ObjectMethod' ||
  node.type === 'ClassMethod' ||
  node.type === 'ClassPrivateMethod';

/** The `_dependencyMap[k]` indices a module factory imports outside any function of its own. */
function topLevelImports(body: Node): number[] {
  const found: number[] = [];
  const visit = (node: Node) => {
    if (isFunction(node)) return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      IMPORTS.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === '_dependencyMap' &&
        arg.property.type === 'NumericLiteral'
      )
        found.push(arg.property.value);
    }
    for (const key of Object.keys(node) as (keyof Node)[]) {
      const value = node[key] as unknown;
      if (Array.isArray(value)) {
        for (const child of value)
          if (child && typeof child.type === 'string') visit(child as Node);
      } else if (value && typeof (value as Node).type === 'string') visit(value as Node);
    }
  };
  visit(body);
  return found;
}

/** Exports `folder`'s phone bundle into `out`, as it ships or as plain JavaScript to read. */
function exportBundle(folder: string, platform: string, out: string, readable: boolean) {
  process.stdout.write(
    `exporting ${path.relative(ROOT, folder) || 'the app'} for ${platform}...\n`,
  );
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      ...(readable ? ['--no-bytecode', '--no-minify', '--source-maps'] : []),
      '--output-dir',
      out,
      '--clear',
    ],
    { cwd: folder, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

function bundleFile(out: string, platform: string, suffix: string): string {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith(suffix));
  if (!file) throw new Error(`no bundle in ${dir}`);
  return path.join(dir, file);
}

interface Reading {
  modules: Map<number, { imports: number[]; all: number[]; source: string }>;
  run: Set<number>;
}

/** The bundle's modules, and those its entry runs through top-level imports. */
function read(file: string): Reading {
  const code = readFileSync(file, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const program = parse(code, { sourceType: 'script' }).program;

  const modules: Reading['modules'] = new Map();
  const entries: number[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    const [factory, id, deps] = call.arguments;
    if (call.callee.name === '__r' && factory?.type === 'NumericLiteral')
      entries.push(factory.value);
    if (
      call.callee.name !== '__d' ||
      factory?.type !== 'FunctionExpression' ||
      id?.type !== 'NumericLiteral' ||
      deps?.type !== 'ArrayExpression'
    )
      continue;
    const ids = deps.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : -1));
    // A factory's first mapped statement names its file ("use strict" is not mapped).
    let source = '?';
    for (const part of factory.body.body) {
      const at = part.loc?.start;
      const found = at && map.originalPositionFor({ line: at.line, column: at.column }).source;
      if (found) {
        source = found;
        break;
      }
    }
    modules.set(id.value, {
      imports: topLevelImports(factory.body).map((k) => ids[k]),
      all: ids,
      source,
    });
  }

  const run = new Set<number>();
  const queue = [...entries];
  while (queue.length) {
    const id = queue.pop()!;
    if (run.has(id) || !modules.has(id)) continue;
    run.add(id);
    queue.push(...modules.get(id)!.imports);
  }
  return { modules, run };
}

function main() {
  const platform = textOption('platform', 'android');
  const sides = [
    { name: 'app', folder: ROOT, out: path.join(ROOT, '.test-build', `native-${platform}`) },
    {
      name: 'reference',
      folder: path.join(ROOT, 'bench', 'reference'),
      out: path.join(ROOT, '.test-build', `native-${platform}-reference`),
    },
  ];
  const figures = sides.map(({ name, folder, out }) => {
    if (!process.argv.includes('--skip-build')) {
      exportBundle(folder, platform, `${out}-hermes`, false);
      exportBundle(folder, platform, out, true);
    }
    const hermes = statSync(bundleFile(`${out}-hermes`, platform, '.hbc')).size;
    return { name, hermes, reading: read(bundleFile(out, platform, '.js')) };
  });
  const [app, reference] = figures;
  console.log(`\n${platform} bundle, app against a bare Expo app`);
  console.log(`  ${'figure'.padEnd(28)} ${'app'.padEnd(12)} ${'reference'.padEnd(12)} ratio`);
  const line = (name: string, a: number, r: number, unit: (n: number) => string) =>
    console.log(
      `  ${name.padEnd(28)} ${unit(a).padEnd(12)} ${unit(r).padEnd(12)} ${(a / r).toFixed(2)}`,
    );
  line('Hermes bundle', app.hermes, reference.hermes, kb);
  line('modules in the bundle', app.reading.modules.size, reference.reading.modules.size, String);
  line('modules run on loading', app.reading.run.size, reference.reading.run.size, String);

  const { modules, run } = app.reading;
  const packageOf = (source: string) => {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) return undefined;
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  };
  console.log('\nlibraries only some screens use, in the app:');
  const short = (source: string) => source.replace(/^\//, '');
  /** Who imports `id`: outside modules, each marked with whether it does so at its top level. */
  const importersOf = (ids: Set<number>) =>
    [...modules.entries()]
      .filter(([other, m]) => !ids.has(other) && m.all.some((d) => ids.has(d)))
      .map(([other, m]) => ({ id: other, top: m.imports.some((d) => ids.has(d)), m }));
  for (const library of LATER_LIBRARIES) {
    const ids = new Set(
      [...modules.entries()].filter(([, m]) => packageOf(m.source) === library).map(([id]) => id),
    );
    const early = [...ids].filter((id) => run.has(id)).length;
    console.log(`  ${library.padEnd(40)} ${early} of ${ids.size} modules run on loading`);
    // The chain of the app's own modules that brings it in: where an import sits in a function,
    // the library waits until that function runs.
    for (const importer of importersOf(ids)) {
      const where = importer.top ? 'at its top level' : 'inside a function';
      console.log(`    imported by ${short(importer.m.source)} ${where}`);
      if (!importer.top) continue;
      for (const next of importersOf(new Set([importer.id])))
        console.log(
          `      which ${short(next.m.source)} imports ${next.top ? 'at its top level' : 'inside a function'}`,
        );
    }
  }
}

main();
