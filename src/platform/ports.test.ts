import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Metro tries file extensions before platform variants: an `index.ts` beside an `index.web.tsx`
// would hand the phone variant to the browser build.
const ports = readdirSync(__dirname, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe.each(ports)('the %s port', (port) => {
  const files = readdirSync(path.join(__dirname, port));
  const fileOf = (prefix: string) => files.find((f) => new RegExp(`^${prefix}\\.tsx?$`).test(f));
  const ext = (prefix: string) => fileOf(prefix)?.split('.').pop();

  it('has a contract, a phone variant, a web variant and a fake', () => {
    expect(files).toEqual(expect.arrayContaining(['types.ts']));
    expect(ext('index')).toBeDefined();
    expect(ext('index\\.web')).toBeDefined();
    expect(ext('fake')).toBeDefined();
  });

  it('names its phone and web variants with the same extension', () => {
    expect(ext('index\\.web')).toBe(ext('index'));
  });

  // So the three cannot drift from the contract, and screens never need the types file itself.
  it('ends each variant with `satisfies` its module type, then its types re-exported', () => {
    const contract = readFileSync(path.join(__dirname, port, 'types.ts'), 'utf8');
    const moduleType = /export (?:interface|type) (\w+Module)\b/.exec(contract)?.[1];
    expect(moduleType).toBeDefined();
    for (const variant of ['index', 'index\\.web', 'fake']) {
      const source = readFileSync(path.join(__dirname, port, fileOf(variant)!), 'utf8');
      expect(source.trimEnd()).toMatch(
        new RegExp(`\\}\\) satisfies ${moduleType};\\s+export type \\* from '\\./types';$`),
      );
    }
  });
});

// The `.web` pairs outside the ports: each keeps to a contract of its own beside it, which holds
// both variants to it (`Variants` in src/shared), so `tsc` fails when one drifts.
const src = path.join(__dirname, '..');
const webVariants = (function walk(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return full === __dirname ? [] : walk(full);
    return /\.web\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
})(src).map((file) => path.relative(src, file));

describe.each(webVariants)('the web variant %s', (file) => {
  const folder = path.join(src, path.dirname(file));
  const name = path.basename(file).replace(/\.web\.tsx?$/, '');
  const extension = path.extname(file);
  const moduleType = `${name[0].toUpperCase()}${name.slice(1)}Module`;

  it('has a phone variant of the same extension', () => {
    expect(readdirSync(folder)).toContain(`${name}${extension}`);
  });

  it('has a contract that holds both variants to its module type', () => {
    const contract = readFileSync(path.join(folder, `${name}.types.ts`), 'utf8');
    expect(contract).toMatch(new RegExp(`export interface ${moduleType} \\{`));
    expect(contract.replace(/\s+/g, '')).toContain(
      `Variants<${moduleType},typeof import('./${name}'),typeof import('./${name}.web')>`.replace(
        /\s+/g,
        '',
      ),
    );
  });
});
