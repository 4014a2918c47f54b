import { readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries file extensions before platform variants: an `index.ts` beside an `index.web.tsx`
// would hand the phone variant to the browser build.
const ports = readdirSync(__dirname, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe.each(ports)('the %s port', (port) => {
  const files = readdirSync(path.join(__dirname, port));
  const ext = (prefix: string) =>
    files
      .find((f) => new RegExp(`^${prefix}\\.tsx?$`).test(f))
      ?.split('.')
      .pop();

  it('has a contract, a phone variant, a web variant and a fake', () => {
    expect(files).toEqual(expect.arrayContaining(['types.ts']));
    expect(ext('index')).toBeDefined();
    expect(ext('index\\.web')).toBeDefined();
    expect(ext('fake')).toBeDefined();
  });

  it('names its phone and web variants with the same extension', () => {
    expect(ext('index\\.web')).toBe(ext('index'));
  });
});
