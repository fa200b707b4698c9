/*
 * Checks the licence generator from two sides. The first group holds the committed JSON against
 * the installed packages and the root manifest, and only reads the project. The second builds a
 * throwaway project in the temp folder before each test and runs the list builder and the two
 * package finders on it, so their results don't depend on what is installed. A closing table
 * covers the text clean-up, which needs no files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import committed from '@/screens/general/licenses.json';

import {
  buildLicenseList,
  DATA_LICENCES,
  directDependencies,
  normalise,
  packageOfSource,
  packagesOfWebBuild,
  SERVER_ONLY,
} from './generate';

const ROOT = path.resolve(__dirname, '..', '..');
const rootManifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

describe('the committed licence list (run `npm run licences` when this fails)', () => {
  // The whole comparison with the web build's module list exports the build:
  // e2e/licences.e2e.ts runs it. These checks need no export.
  test('names every runtime dependency the app ships, each once', () => {
    const names = committed.map((entry) => entry.name);
    // A repeated name shrinks the set below the array's length.
    expect(new Set(names).size).toBe(names.length);
    const direct = Object.keys(rootManifest.dependencies).filter(
      (name) => !SERVER_ONLY.includes(name),
    );
    // Comparing the leftovers with an empty array makes a failure print the names concerned.
    expect(direct.filter((name) => !names.includes(name))).toEqual([]);
    expect(names.filter((name) => SERVER_ONLY.includes(name))).toEqual([]);
  });

  test('the direct dependencies carry their installed versions and licence texts', () => {
    // This reads each package's manifest and licence files from node_modules, so the dependencies
    // must be installed.
    const direct = buildLicenseList(directDependencies(ROOT));
    for (const entry of direct) {
      const listed = committed.find((item) => item.name === entry.name);
      // An entry can hold several versions, such as "4.5.0, 2.2.0". Splitting compares whole
      // versions, so "2.0" can't pass as a piece of "12.0".
      expect(listed?.version.split(', ')).toContain(entry.version);
      // Containment, not equality: the committed text may also join the texts of nested copies,
      // while this entry is built from the top-level folder alone.
      expect(listed?.text).toContain(entry.text);
    }
  });

  test('a package whose data the app carries credits the data under its own licence', () => {
    for (const [name, dataLicense] of Object.entries(DATA_LICENCES)) {
      const listed = committed.find((item) => item.name === name);
      // The data's licence follows the package's own after "AND", so it is only part of the
      // string.
      expect(listed?.license).toContain(dataLicense);
      expect(listed?.text).toContain('GeoNames');
    }
  });

  test('server-only packages are dependencies the app code never imports', () => {
    // Only these folders are scanned. A new folder of app code has to be added here for its
    // imports to be checked.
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
      // The quote or slash after the name keeps longer names apart: 'pg' and 'pg/lib' match for
      // pg, 'pg-pool' does not.
      const imported = sources.some(
        (text) => text.includes(`'${name}'`) || text.includes(`'${name}/`),
      );
      // The name sits in the compared object so that a failure says which package was imported.
      expect({ name, imported }).toEqual({ name, imported: false });
    }
  });
});

describe('buildLicenseList over a small project', () => {
  let root: string;
  // Installs a fake package. The folder may be nested, as in "zeta/node_modules/entities"; the
  // manifest needs no name, because the builder takes names from its input.
  const pkg = (folder: string, manifest: object, files: Record<string, string>) => {
    const dir = path.join(root, 'node_modules', folder);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
    return dir;
  };
  // The name is what follows the last "node_modules/": "zeta/node_modules/entities" gives
  // "entities", and plain "zeta" stays whole.
  const shipped = (...folders: string[]) =>
    folders.map((folder) => ({
      name: folder.split('node_modules/').at(-1) ?? folder,
      dir: path.join(root, 'node_modules', folder),
    }));

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-licences-'));
    pkg('zeta', { version: '2.0.0', license: 'MIT' }, { LICENSE: 'MIT License\r\n\r\nZ' });
    pkg('@scope/alpha', { version: '1.2.3', license: 'ISC' }, { 'LICENSE.md': 'ISC A' });
    // Has a valid licence, so only its place in SERVER_ONLY can keep it out of the list.
    pkg('better-sqlite3', { version: '1.0.0', license: 'MIT' }, { LICENSE: 'S' });
    pkg('bare', { version: '0.1.0', license: 'MIT' }, { 'README.md': 'no licence here' });
    // Same licence text as the top-level copy but another version, so merging must keep two
    // versions and one text.
    pkg(
      'zeta/node_modules/entities',
      { version: '2.2.0', license: 'BSD-2-Clause' },
      { LICENSE: 'E' },
    );
    pkg('entities', { version: '4.5.0', license: 'BSD-2-Clause' }, { LICENSE: 'E' });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('lists shipped packages by name with version, licence name and text; leaves server-only ones out', () => {
    expect(buildLicenseList(shipped('zeta', 'better-sqlite3', '@scope/alpha'))).toEqual([
      { name: '@scope/alpha', version: '1.2.3', license: 'ISC', text: 'ISC A' },
      { name: 'zeta', version: '2.0.0', license: 'MIT', text: 'MIT License\n\nZ' },
    ]);
  });

  test('a package met many times, in two folders, is one entry with both versions and one text', () => {
    // Four inputs resolve to two folders. Versions follow the sorted folder paths, not version
    // order: node_modules/entities comes before node_modules/zeta/…, hence 4.5.0 first.
    const list = buildLicenseList(
      shipped('entities', 'zeta/node_modules/entities', 'entities', 'zeta/node_modules/entities'),
    );
    expect(list).toEqual([
      { name: 'entities', version: '4.5.0, 2.2.0', license: 'BSD-2-Clause', text: 'E' },
    ]);
  });

  test('a package that ships no licence text and has none kept for it is refused by name', () => {
    expect(() => buildLicenseList(shipped('zeta', 'bare'))).toThrow(/bare ships no licence file/);
  });

  test('the packages of a web export: its source maps and copied assets, not our own files', () => {
    const out = path.join(root, 'dist');
    const js = path.join(out, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    const map = (sources: string[]) => JSON.stringify({ version: 3, sources, mappings: '' });
    // The first two sources have no node_modules part and drop out; the last belongs to the nested
    // entities, not to zeta.
    fs.writeFileSync(
      path.join(js, 'index-1.js.map'),
      map([
        '__prelude__',
        '/app/App.tsx',
        '/node_modules/zeta/index.js',
        '/node_modules/zeta/node_modules/entities/lib/a.js',
      ]),
    );
    fs.writeFileSync(path.join(js, 'chunk-2.js.map'), map(['/node_modules/@scope/alpha/x.js']));
    // No source map names the top-level entities, so it can be found only through this copied
    // asset.
    const assets = path.join(out, 'assets', 'node_modules', 'entities', 'img');
    fs.mkdirSync(assets, { recursive: true });
    fs.writeFileSync(path.join(assets, 'back.png'), '');
    const found = packagesOfWebBuild(out, root).map(({ name, dir }) => [
      name,
      path.relative(root, dir),
    ]);
    // Both sides are sorted because the order in which files are read is not part of the result.
    expect(found.sort()).toEqual(
      [
        ['@scope/alpha', 'node_modules/@scope/alpha'],
        ['entities', 'node_modules/entities'],
        ['entities', 'node_modules/zeta/node_modules/entities'],
        ['zeta', 'node_modules/zeta'],
      ].sort(),
    );
  });

  test.each([
    ['/node_modules/@scope/alpha/lib/x.js', '@scope/alpha', 'node_modules/@scope/alpha'],
    ['/node_modules/a/node_modules/b/c.js', 'b', 'node_modules/a/node_modules/b'],
    ['/ui/html/Html.tsx', undefined, undefined],
    ['/node_modules/@scope', undefined, undefined],
  ])('packageOfSource %s', (source, name, folder) => {
    // Only the path's text is examined, so packages a and b need not exist on disk.
    const found = packageOfSource(source, root);
    expect(found?.name).toBe(name);
    expect(found && path.relative(root, found.dir)).toBe(folder);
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
