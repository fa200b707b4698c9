import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import committed from '@/screens/general/licenses.json';

import { buildLicenseList, normalise, serialise, SERVER_ONLY } from './generate';

const ROOT = path.resolve(__dirname, '..', '..');
const rootManifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

describe('the committed licence list (run `npm run licences` when this fails)', () => {
  test('names exactly the runtime dependencies the app ships', () => {
    const shipped = Object.keys(rootManifest.dependencies)
      .filter((name) => !SERVER_ONLY.includes(name))
      .sort();
    expect(committed.map((entry) => entry.name).sort()).toEqual(shipped);
  });

  test('carries the installed versions and licence texts, byte for byte', () => {
    expect(fs.readFileSync(path.join(ROOT, 'screens/general/licenses.json'), 'utf8')).toBe(
      serialise(buildLicenseList()),
    );
  });

  test('server-only packages are dependencies the app code never imports', () => {
    const appFolders = ['app', 'config', 'navigation', 'data', 'strings', 'messages']
      .concat(['notifications', 'location', 'platform', 'screens', 'shared', 'ui'])
      .map((folder) => path.join(ROOT, folder));
    const sources = appFolders.flatMap((folder) =>
      (fs.readdirSync(folder, { recursive: true }) as string[])
        .filter((file) => /\.tsx?$/.test(file))
        .map((file) => fs.readFileSync(path.join(folder, file), 'utf8')),
    );
    for (const name of SERVER_ONLY) {
      expect(Object.keys(rootManifest.dependencies)).toContain(name);
      const imported = sources.some(
        (text) => text.includes(`'${name}'`) || text.includes(`'${name}/`),
      );
      expect({ name, imported }).toEqual({ name, imported: false });
    }
  });
});

describe('buildLicenseList over a small project', () => {
  let root: string;
  const pkg = (name: string, manifest: object, files: Record<string, string>) => {
    const dir = path.join(root, 'node_modules', name);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  };
  const project = (dependencies: string[]) =>
    fs.writeFileSync(
      path.join(root, 'package.json'),
      JSON.stringify({ dependencies: Object.fromEntries(dependencies.map((d) => [d, '1.0.0'])) }),
    );

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-licences-'));
    pkg('zeta', { version: '2.0.0', license: 'MIT' }, { LICENSE: 'MIT License\r\n\r\nZ' });
    pkg('@scope/alpha', { version: '1.2.3', license: 'ISC' }, { 'LICENSE.md': 'ISC A' });
    pkg('better-sqlite3', { version: '1.0.0', license: 'MIT' }, { LICENSE: 'S' });
    pkg('bare', { version: '0.1.0', license: 'MIT' }, { 'README.md': 'no licence here' });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('lists shipped dependencies by name with version, licence name and text; leaves server-only ones out', () => {
    project(['zeta', 'better-sqlite3', '@scope/alpha']);
    expect(buildLicenseList(root)).toEqual([
      { name: '@scope/alpha', version: '1.2.3', license: 'ISC', text: 'ISC A' },
      { name: 'zeta', version: '2.0.0', license: 'MIT', text: 'MIT License\n\nZ' },
    ]);
  });

  test('a dependency that ships no licence text and has none kept for it is refused by name', () => {
    project(['zeta', 'bare']);
    expect(() => buildLicenseList(root)).toThrow(/bare ships no licence file/);
  });
});

test.each([
  ['hard-wrapped lines join', 'Permission is\nhereby granted', 'Permission is hereby granted'],
  ['paragraphs stay apart by one blank line', 'A\r\n\r\n\r\nB', 'A\n\nB'],
  [
    'holder lines keep their own lines',
    'Copyright (c) 2020 A\nCopyright 2021 B',
    'Copyright (c) 2020 A\nCopyright 2021 B',
  ],
  ['list items keep their own lines', 'Terms:\n* one\n* two', 'Terms:\n* one\n* two'],
  [
    'a "copyright" inside a sentence does not break it',
    'as shown by a\ncopyright notice',
    'as shown by a copyright notice',
  ],
])('normalise: %s', (_name, text, expected) => {
  expect(normalise(text)).toBe(expected);
});
