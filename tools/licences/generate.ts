/**
 * Writes the licence list of the packages the app ships (see README.md):
 *   npm run licences            write screens/general/licenses.json
 *   npm run licences -- --check  exit 1 when the committed list is out of date
 */
import fs from 'node:fs';
import path from 'node:path';

export interface LicenseEntry {
  name: string;
  version: string;
  /** The licence's name as the package declares it (SPDX expression). */
  license: string;
  /** The published licence files, joined; paragraphs apart by blank lines. */
  text: string;
}

/** Runtime dependencies that only the server uses: the app never ships them. */
export const SERVER_ONLY: readonly string[] = [
  '@escape.tech/graphql-armor-max-aliases',
  'better-sqlite3',
  'etag',
  'expo-server-sdk',
  'fresh',
  'graphql-query-complexity',
  'graphql-yoga',
  'kysely',
  'negotiator',
  'pg',
  'web-push',
];

const ROOT = path.resolve(__dirname, '..', '..');
export const OUTPUT = path.join(ROOT, 'screens', 'general', 'licenses.json');
const SUPPLEMENTS = path.join(__dirname, 'texts');
const LICENSE_FILE = /^(licen[cs]e|copying)([._-].*)?$/i;

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  dependencies?: Record<string, string>;
}

function readJson(file: string): PackageJson {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as PackageJson;
}

/** Lines that keep a line of their own: holders, list items and rules. */
const OWN_LINE = /^(copyright\s+(\(c\)|©|\d{4})|\(c\)|©|[*•-]\s|\(?[a-z0-9]{1,3}[.)]\s)/i;
const RULE = /^[-=_*]{3,}$/;

/**
 * Paragraphs apart by blank lines, each paragraph's hard-wrapped lines joined
 * so the page can wrap them to its width.
 */
export function normalise(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) => {
      const lines = paragraph
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
      return lines.reduce((joined, line, index) => {
        if (index === 0) return line;
        const apart = OWN_LINE.test(line) || RULE.test(line) || RULE.test(lines[index - 1]);
        return `${joined}${apart ? '\n' : ' '}${line}`;
      }, '');
    })
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

function licenseTexts(name: string, dir: string): string {
  const files = fs
    .readdirSync(dir)
    .filter((file) => LICENSE_FILE.test(file) && fs.statSync(path.join(dir, file)).isFile())
    .sort();
  const texts = files.map((file) => normalise(fs.readFileSync(path.join(dir, file), 'utf8')));
  if (texts.length > 0) return texts.join('\n\n');
  const supplement = path.join(SUPPLEMENTS, `${name.replace('/', '__')}.txt`);
  if (fs.existsSync(supplement)) return normalise(fs.readFileSync(supplement, 'utf8'));
  throw new Error(
    `${name} ships no licence file: add its published licence as ${path.relative(ROOT, supplement)}`,
  );
}

/** The entries as they should be now, sorted by package name. */
export function buildLicenseList(root: string = ROOT): LicenseEntry[] {
  const dependencies = Object.keys(readJson(path.join(root, 'package.json')).dependencies ?? {});
  return dependencies
    .filter((name) => !SERVER_ONLY.includes(name))
    .sort((a, b) => a.localeCompare(b, 'en'))
    .map((name) => {
      const dir = path.join(root, 'node_modules', name);
      const manifest = readJson(path.join(dir, 'package.json'));
      const license =
        typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? '');
      if (!license) throw new Error(`${name} declares no licence`);
      return { name, version: manifest.version ?? '', license, text: licenseTexts(name, dir) };
    });
}

export function serialise(entries: readonly LicenseEntry[]): string {
  return `${JSON.stringify(entries, null, 2)}\n`;
}

if (require.main === module) {
  const wanted = serialise(buildLicenseList());
  const current = fs.existsSync(OUTPUT) ? fs.readFileSync(OUTPUT, 'utf8') : '';
  if (process.argv.includes('--check')) {
    if (current !== wanted) {
      process.stderr.write(`${path.relative(ROOT, OUTPUT)} is out of date: run npm run licences\n`);
      process.exitCode = 1;
    }
  } else if (current !== wanted) {
    fs.writeFileSync(OUTPUT, wanted);
    process.stdout.write(`wrote ${path.relative(ROOT, OUTPUT)}\n`);
  }
}
