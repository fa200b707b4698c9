/*
 * Checks the Babel plugin that replaces `gql` templates with parsed syntax trees. Small modules
 * are compiled with the plugin and run against fake tags that record their own name and text, so
 * an export shows whether its template was compiled away or its tag was still called at run time.
 * A last test looks at the app's real documents as imported.
 */
import { transformSync } from '@babel/core';
import { parse, print } from 'graphql';

import { GET_MESSAGES, MARK_MESSAGES_READ } from '@/data/documents';

const { precompileGraphQL } = require('../babel.config') as { precompileGraphQL: object };

const MESSAGES_SOURCE = `
  query getMessages($topics: [String!]!) {
    messages(topics: $topics) { maxAge messages { id title @client } }
  }
`;

/** Compiles a module with the plugin and runs it; `gql` and `tag` stand for the imported tags. */
function compileAndRun(source: string): Record<string, unknown> {
  // Project Babel settings are switched off so that only the two listed plugins act. The CommonJS
  // one turns imports and exports into uses of `require` and `exports`, which the function below
  // receives as parameters.
  const output = transformSync(source, {
    filename: 'fixture.ts',
    configFile: false,
    babelrc: false,
    plugins: [precompileGraphQL, '@babel/plugin-transform-modules-commonjs'],
  });
  // For `query { ${field} }` the raw parts are 'query { ' and ' }', and the values are ['id'].
  // With no initial value, reduce starts at index 1, so values[0] lands between the parts: 'query
  // { id }'.
  const tagged =
    (tagName: string) =>
    (strings: TemplateStringsArray, ...values: unknown[]) => ({
      taggedBy: tagName,
      text: strings.raw.reduce((text, part, index) => text + String(values[index - 1]) + part),
    });
  // 'other' also exports a `gql`, to show that the plugin goes by the module a tag is imported
  // from and not by its name.
  const modules: Record<string, object> = {
    '@apollo/client': { gql: tagged('gql') },
    'graphql-tag': { default: tagged('graphql-tag') },
    other: { tag: tagged('other'), gql: tagged('other gql') },
  };
  const exports: Record<string, unknown> = {};
  new Function('require', 'exports', output?.code ?? '')((name: string) => modules[name], exports);
  return exports;
}

describe('documents parsed at build time', () => {
  it('turns each plain gql document into its syntax tree and leaves every other template alone', () => {
    const exports = compileAndRun(`
      import { gql } from '@apollo/client';
      import gqlTag from 'graphql-tag';
      import { gql as otherGql, tag } from 'other';
      const field = 'id';
      export const plain = gql\`${MESSAGES_SOURCE}\`;
      export const byDefaultImport = gqlTag\`query { uistrings { key } }\`;
      export const withSubstitution = gql\`query { \${field} }\`;
      export const otherTag = tag\`query { a }\`;
      export const sameNameElsewhere = otherGql\`query { b }\`;
      export function shadowed(gql) { return gql\`query { c }\`; }
    `);
    // Expected trees are parsed without locations because the compiled ones carry none, and a
    // `loc` on one side would break the equality.
    const cases: [string, unknown][] = [
      ['plain', parse(MESSAGES_SOURCE, { noLocation: true })],
      ['byDefaultImport', parse('query { uistrings { key } }', { noLocation: true })],
      ['withSubstitution', { taggedBy: 'gql', text: 'query { id }' }],
      ['otherTag', { taggedBy: 'other', text: 'query { a }' }],
      ['sameNameElsewhere', { taggedBy: 'other gql', text: 'query { b }' }],
    ];
    // Pairing each value with its name makes a failure say which export differs.
    for (const [name, expected] of cases) expect([name, exports[name]]).toEqual([name, expected]);
    const shadowed = exports.shadowed as (tag: (s: TemplateStringsArray) => string) => string;
    // Here `gql` is the function's own parameter, which hides the import, so the template must
    // still call whatever tag is passed in.
    expect(shadowed((strings) => `own ${strings.raw.join('')}`)).toBe('own query { c }');
  });

  it('fails the build on a document that does not parse', () => {
    // The fake `gql` accepts any text, so a syntax error can only come from the compile step.
    expect(() => compileAndRun("import { gql } from '@apollo/client'; gql`query {`;")).toThrow(
      /Syntax Error/,
    );
  });

  it("gives the app's documents as the operations they were written as", () => {
    expect(GET_MESSAGES.loc).toBeUndefined();
    expect(print(GET_MESSAGES)).toMatch(/^query getMessages\(\$topics: \[String!\]!\) \{/);
    expect(print(MARK_MESSAGES_READ)).toMatch(/^mutation /);
  });
});
