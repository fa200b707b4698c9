/**
 * The web build's fonts: WOFF2 subsets from the @fontsource packages, copied
 * into public/fonts/ under content-hashed names (browsers keep them for a
 * year) and declared with @font-face and preload links in public/index.html,
 * so they download beside the bundle instead of after it. Phone builds keep
 * their TTFs (ui/theme/fonts.ts).
 *
 *   tsx tools/webFonts/webFonts.ts          writes public/fonts/ and the block in public/index.html
 *   tsx tools/webFonts/webFonts.ts --check  fails when they differ from what it would write
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Our family names (ui/typography/fontFaces.ts): one family per shipped weight. */
export const WEB_FONTS = Object.freeze([
  { family: 'NotoSans', source: '@fontsource/noto-sans', weight: 400 },
  { family: 'NotoSans-Bold', source: '@fontsource/noto-sans', weight: 700 },
  { family: 'meroviasans-webfont', source: '@fontsource/barlow-condensed', weight: 700 },
]);

/**
 * Bokmål and the demo content need Latin and Latin-1 (with punctuation and
 * the soft hyphen): preloaded. Latin Extended (ă, ș in a few place names) is
 * declared too but only fetched by a page that draws such a letter.
 */
const SUBSETS = Object.freeze([
  { subset: 'latin', preload: true },
  { subset: 'latin-ext', preload: false },
]);

const BLOCK_START = '<!-- web fonts: written by tools/webFonts/webFonts.ts -->';
const BLOCK_END = '<!-- end of web fonts -->';
const FONTS_DIR = 'fonts';

export interface FontFile {
  family: string;
  /** path under public/, e.g. fonts/noto-sans-latin-400-normal.1a2b….woff2 */
  publicPath: string;
  content: Buffer;
  unicodeRange: string;
  preload: boolean;
}

function packageDir(root: string, name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
}

function contentHash(content: Buffer): string {
  return crypto.createHash('sha256').update(content).digest('hex').slice(0, 16);
}

/** The files to ship, read from the installed packages. */
export function webFontFiles(root: string): FontFile[] {
  return WEB_FONTS.flatMap(({ family, source, weight }) => {
    const dir = packageDir(root, source);
    const ranges = JSON.parse(fs.readFileSync(path.join(dir, 'unicode.json'), 'utf8')) as Record<
      string,
      string
    >;
    const id = source.replace(/^@fontsource\//, '');
    return SUBSETS.map(({ subset, preload }) => {
      const name = `${id}-${subset}-${weight}-normal`;
      const content = fs.readFileSync(path.join(dir, 'files', `${name}.woff2`));
      const unicodeRange = ranges[subset];
      if (!unicodeRange) throw new Error(`${source} has no unicode range for ${subset}`);
      return {
        family,
        publicPath: `${FONTS_DIR}/${name}.${contentHash(content)}.woff2`,
        content,
        unicodeRange,
        preload,
      };
    });
  });
}

/** The block of index.html that declares and preloads the files. */
export function fontBlock(files: readonly FontFile[]): string {
  const preloads = files
    .filter((file) => file.preload)
    .map(
      (file) =>
        `    <link rel="preload" href="/${file.publicPath}" as="font" type="font/woff2" crossorigin />`,
    );
  const faces = files.map((file) =>
    [
      '      @font-face {',
      `        font-family: '${file.family}';`,
      `        src: url('/${file.publicPath}') format('woff2');`,
      '        font-display: swap;',
      `        unicode-range: ${file.unicodeRange};`,
      '      }',
    ].join('\n'),
  );
  return [
    BLOCK_START,
    ...preloads,
    '    <style id="corvane-fonts">',
    ...faces,
    '    </style>',
    `    ${BLOCK_END}`,
  ].join('\n');
}

export function withFontBlock(html: string, block: string): string {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start === -1 || end < start) {
    throw new Error(`public/index.html needs the lines "${BLOCK_START}" and "${BLOCK_END}"`);
  }
  return html.slice(0, start) + block + html.slice(end + BLOCK_END.length);
}

export interface FontsCheck {
  /** what differs from the generated state; empty when up to date */
  problems: string[];
}

/** Compares publicDir with what the generator would write from the packages installed at root. */
export function checkWebFonts(root: string, publicDir = path.join(root, 'public')): FontsCheck {
  const files = webFontFiles(root);
  const problems: string[] = [];
  const fontsDir = path.join(publicDir, FONTS_DIR);
  const wanted = new Set(files.map((file) => path.basename(file.publicPath)));
  for (const file of files) {
    const target = path.join(publicDir, file.publicPath);
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(file.content)) {
      problems.push(`missing or different: public/${file.publicPath}`);
    }
  }
  for (const name of fs.existsSync(fontsDir) ? fs.readdirSync(fontsDir) : []) {
    if (!wanted.has(name)) problems.push(`left over: public/${FONTS_DIR}/${name}`);
  }
  const html = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');
  if (withFontBlock(html, fontBlock(files)) !== html) {
    problems.push('public/index.html: the web fonts block is out of date');
  }
  return { problems };
}

export function writeWebFonts(root: string): void {
  const files = webFontFiles(root);
  const fontsDir = path.join(root, 'public', FONTS_DIR);
  fs.rmSync(fontsDir, { recursive: true, force: true });
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const file of files)
    fs.writeFileSync(path.join(root, 'public', file.publicPath), file.content);
  const indexFile = path.join(root, 'public', 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, withFontBlock(html, fontBlock(files)));
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..', '..');
  if (process.argv.includes('--check')) {
    const { problems } = checkWebFonts(root);
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) {
      console.error('Run: npx tsx tools/webFonts/webFonts.ts');
      process.exit(1);
    }
  } else {
    writeWebFonts(root);
    console.log('Wrote public/fonts/ and the web fonts block of public/index.html');
  }
}
