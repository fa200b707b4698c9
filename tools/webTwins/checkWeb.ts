/**
 * Type-checks the app as the web build loads it (tsconfig.check.web.json):
 * the app's own imports resolve to `x.web` twins where there are any. Imports
 * made inside installed packages resolve as in the first pass, because some
 * packages' web typings are incomplete (react-native-svg's web entry does not
 * export SvgProps) and the app's twins are what this pass is for.
 */
import path from 'node:path';
import ts from 'typescript';

const CONFIG = 'tsconfig.check.web.json';

function isInstalledPackage(file: string): boolean {
  return file.split(/[\\/]/).includes('node_modules');
}

export function webDiagnostics(root: string): readonly ts.Diagnostic[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, CONFIG), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error(`${CONFIG} could not be read`);
  if (parsed.errors.length > 0) return parsed.errors;

  const webOptions = parsed.options;
  const packageOptions: ts.CompilerOptions = { ...webOptions, moduleSuffixes: undefined };
  const host = ts.createCompilerHost(webOptions);
  const canonical = (name: string) => host.getCanonicalFileName(name);
  const webCache = ts.createModuleResolutionCache(root, canonical, webOptions);
  const packageCache = ts.createModuleResolutionCache(root, canonical, packageOptions);

  host.resolveModuleNameLiterals = (literals, containingFile, redirected, _options, sourceFile) => {
    const inPackage = isInstalledPackage(containingFile);
    const options = inPackage ? packageOptions : webOptions;
    const cache = inPackage ? packageCache : webCache;
    return literals.map((literal) =>
      ts.resolveModuleName(
        literal.text,
        containingFile,
        options,
        host,
        cache,
        redirected,
        ts.getModeForUsageLocation(sourceFile, literal, options),
      ),
    );
  };

  const program = ts.createProgram({ rootNames: parsed.fileNames, options: webOptions, host });
  return ts.getPreEmitDiagnostics(program);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '../..');
  const diagnostics = webDiagnostics(root);
  if (diagnostics.length > 0) {
    const formatHost: ts.FormatDiagnosticsHost = {
      getCanonicalFileName: (name) => name,
      getCurrentDirectory: () => root,
      getNewLine: () => '\n',
    };
    process.stderr.write(ts.formatDiagnosticsWithColorAndContext(diagnostics, formatHost));
    process.exitCode = 1;
  }
}
