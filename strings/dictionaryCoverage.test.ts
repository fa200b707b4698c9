/**
 * Every UI-string key the app's code names must have a Bokmål text of its own:
 * without the server's strings (a first start offline, a broken answer) the
 * traveller would otherwise read the bare key.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { GENERAL_NOTICE, SERVER_UI_STRING_KEYS } from '@/server/seed/uistrings';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import APP_FOLDERS from '@/tools/appFolders.json';

const ROOT = join(__dirname, '..');

// Shown only when the server sends a text for it (General's notice).
const SHOWN_ONLY_FROM_SERVER = new Set<string>([
  GENERAL_NOTICE.titleKey,
  GENERAL_NOTICE.contentKey,
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const KEY_SHAPE = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
const QUOTED = /(['"])([a-z][a-z0-9_]*)\1/g;
const LOOKUP = /getString\(\s*(['"])([^'"]+)\1/g;

/** Key → files naming it: every getString literal, and any literal that is a known UI-string key. */
function keysNamedInCode(known: ReadonlySet<string>): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const note = (key: string, file: string) => found.set(key, [...(found.get(key) ?? []), file]);
  for (const folder of APP_FOLDERS) {
    for (const file of sourceFiles(join(ROOT, folder))) {
      const text = readFileSync(file, 'utf8');
      const name = relative(ROOT, file);
      for (const [, , key] of text.matchAll(LOOKUP)) note(key, name);
      for (const [, , literal] of text.matchAll(QUOTED)) {
        if (KEY_SHAPE.test(literal) && known.has(literal)) note(literal, name);
      }
    }
  }
  return found;
}

test('every key named in the code has a text in the built-in dictionary', () => {
  const known = new Set([...SERVER_UI_STRING_KEYS, ...Object.keys(BUILT_IN_DICTIONARY)]);
  const named = keysNamedInCode(known);
  // The scan must see the lookups at all, or the check below proves nothing.
  expect(named.get('countries_list_favorites')).toBeDefined();
  const missing = [...named]
    .filter(([key]) => !SHOWN_ONLY_FROM_SERVER.has(key))
    .filter(([key]) => !BUILT_IN_DICTIONARY[key])
    .map(([key, files]) => `${key} (${[...new Set(files)].join(', ')})`);
  expect(missing).toEqual([]);
});

test('the keys only the server may fill are blank in the built-in dictionary', () => {
  for (const key of SHOWN_ONLY_FROM_SERVER) expect(BUILT_IN_DICTIONARY[key]).toBe('');
});
