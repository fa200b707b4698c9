/*
 * Tests the Babel plugin taken from babel.config, which turns a namespace import of react-native
 * into named imports. `compile` applies that plugin alone, for checks on the output text.
 * `compileAndRun` passes the same output through the CommonJS transform and executes it against a
 * fake module, for checks on when each export is read.
 */
import { transformSync } from '@babel/core';

const { namedReactNativeImports } = require('../babel.config') as {
  namedReactNativeImports: object;
};

function compile(source: string): string {
  return (
    transformSync(source, {
      filename: 'fixture.js',
      configFile: false,
      babelrc: false,
      plugins: [namedReactNativeImports],
    })?.code ?? ''
  );
}

/** Runs the compiled module against a 'react-native' whose exports log each read. */
function compileAndRun(source: string): { exports: Record<string, unknown>; reads: string[] } {
  // `new Function` cannot parse import statements, so this second pass turns them into `require`
  // calls and property reads at each use.
  const output = transformSync(compile(source), {
    filename: 'fixture.js',
    configFile: false,
    babelrc: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const reads: string[] = [];
  const reactNative = {
    __esModule: true,
    get View() {
      reads.push('View');
      return 'the View';
    },
    get InteractionManager(): never {
      // The read is logged before the throw, so a failed access still appears in `reads`.
      reads.push('InteractionManager');
      throw new Error('removed in this version');
    },
  };
  const exports: Record<string, unknown> = {};
  // The stand-alone `require` ignores its argument and returns the fake for any module name.
  new Function('require', 'exports', output?.code ?? '')(() => reactNative, exports);
  return { exports, reads };
}

describe('namespace imports of react-native', () => {
  it('become named imports that are still read where the namespace was, so a throwing export is caught there', () => {
    const { exports, reads } = compileAndRun(`
      import * as ReactNative from 'react-native';
      let manager = 'none';
      try {
        manager = ReactNative.InteractionManager;
      } catch (e) {}
      export const result = manager;
      export function view() { return ReactNative.View; }
    `);
    expect(exports.result).toBe('none');
    // `View` is missing because nothing has called `view()` yet; reading it at import time would
    // put it in this list.
    expect(reads).toEqual(['InteractionManager']);
    expect((exports.view as () => unknown)()).toBe('the View');
    expect(reads).toEqual(['InteractionManager', 'View']);
  });

  it('keeps a default import beside it and reads each name through one binding', () => {
    const code = compile(`
      import Default, * as RN from 'react-native';
      f(RN.View, RN.Text, RN.View, Default);
    `);
    expect(code).not.toMatch(/\* as/);
    expect(code).toMatch(/import Default from ['"]react-native['"]/);
    expect(code.match(/View as (\w+)/g)).toHaveLength(1);
  });

  // In each case the namespace object itself is needed: the key is known only at run time, the
  // object escapes, or an export is changed through it.
  it.each([
    ['a computed read', `const k = 'View'; use(RN[k]);`],
    ['the namespace passed whole', `use(RN);`],
    ['a write to an export', `RN.View = null;`],
    ['an export deleted', `delete RN.View;`],
  ])('stays a namespace import for %s', (_case, body) => {
    const code = compile(`import * as RN from 'react-native';\n${body}`);
    expect(code).toMatch(/import \* as RN from ['"]react-native['"]/);
  });

  // The module name here merely begins with "react-native", so matching by prefix would wrongly
  // rewrite it.
  it('leaves namespace imports of other modules alone', () => {
    const code = compile(`import * as Other from 'react-native-web'; use(Other.View);`);
    expect(code).toMatch(/import \* as Other from ['"]react-native-web['"]/);
  });
});
