/**
 * A web twin (`x.web.ts`) stands in for its native sibling (`x.ts`) in the web
 * build, while importers are compiled against the sibling: the two must export
 * the same names, each as a value or as a type alike.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type TwinPair = { native: string; web: string };

export type ExportDifference = {
  pair: TwinPair;
  /** Exported by the sibling, missing from the twin. */
  onlyNative: string[];
  /** Exported by the twin, missing from the sibling. */
  onlyWeb: string[];
  /** Exported by both, a value in one and only a type in the other. */
  kindDiffers: string[];
};

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'var', '.git', '.expo']);

/** Every `x.web.ts(x)` under `root` with the sibling it stands in for. */
export function findTwinPairs(root: string): TwinPair[] {
  const pairs: TwinPair[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(full);
        continue;
      }
      const match = /^(.*)\.web\.(tsx?)$/.exec(entry.name);
      if (!match) continue;
      const native = SOURCE_EXTENSIONS.map((ext) => path.join(folder, match[1] + ext)).find((p) =>
        fs.existsSync(p),
      );
      pairs.push({ native: native ?? path.join(folder, `${match[1]}.${match[2]}`), web: full });
    }
  };
  walk(root);
  return pairs.sort((a, b) => a.web.localeCompare(b.web));
}

function isValue(symbol: ts.Symbol, checker: ts.TypeChecker): boolean {
  const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  return (target.flags & ts.SymbolFlags.Value) !== 0;
}

/** Exported names of a module file, each with whether it is a value. */
function exportsOf(file: string, program: ts.Program): Map<string, boolean> {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  const moduleSymbol = source && checker.getSymbolAtLocation(source);
  const names = new Map<string, boolean>();
  if (!moduleSymbol) return names;
  for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
    names.set(symbol.getName(), isValue(symbol, checker));
  }
  return names;
}

/** Compiler options of the project's tsconfig, for reading its sources. */
export function projectOptions(root: string): ts.CompilerOptions {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root, { noEmit: true });
  return parsed.options;
}

/** The pairs whose exports differ, read in one program. */
export function exportDifferences(
  pairs: TwinPair[],
  options: ts.CompilerOptions,
): ExportDifference[] {
  const files = pairs.flatMap((p) => [p.native, p.web]).filter((f) => fs.existsSync(f));
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const differences: ExportDifference[] = [];
  for (const pair of pairs) {
    const native = exportsOf(pair.native, program);
    const web = exportsOf(pair.web, program);
    const onlyNative = [...native.keys()].filter((n) => !web.has(n)).sort();
    const onlyWeb = [...web.keys()].filter((n) => !native.has(n)).sort();
    const kindDiffers = [...native.keys()]
      .filter((n) => web.has(n) && web.get(n) !== native.get(n))
      .sort();
    if (onlyNative.length || onlyWeb.length || kindDiffers.length) {
      differences.push({ pair, onlyNative, onlyWeb, kindDiffers });
    }
  }
  return differences;
}
