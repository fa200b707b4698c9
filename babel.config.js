const { parse } = require('graphql');

const GQL_SOURCES = new Set(['@apollo/client', 'graphql-tag']);

/**
 * Parses each gql`…` document (one without substitutions) at build time, so
 * the app does not lex and parse them all while its bundle first runs. The
 * document becomes a JSON.parse of its syntax tree, which costs far less.
 */
function precompileGraphQL({ types: t }) {
  return {
    name: 'precompile-graphql',
    visitor: {
      TaggedTemplateExpression(path) {
        const { tag, quasi } = path.node;
        if (!t.isIdentifier(tag) || quasi.expressions.length > 0) return;
        const binding = path.scope.getBinding(tag.name);
        const declaration = binding && binding.path.parentPath;
        if (
          !binding ||
          binding.kind !== 'module' ||
          !t.isImportDeclaration(declaration && declaration.node) ||
          !GQL_SOURCES.has(declaration.node.source.value)
        ) {
          return;
        }
        const specifier = binding.path.node;
        const imported = t.isImportSpecifier(specifier) ? specifier.imported : null;
        const isGql = imported
          ? t.isIdentifier(imported, { name: 'gql' })
          : t.isImportDefaultSpecifier(specifier);
        if (!isGql) return;
        const tree = parse(quasi.quasis[0].value.cooked, { noLocation: true });
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('JSON'), t.identifier('parse')), [
            t.stringLiteral(JSON.stringify(tree)),
          ]),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Jest runs CommonJS without dynamic import support: there, a screen's chunk
  // (`import()`) becomes a require behind a promise. Metro splits it elsewhere.
  const plugins = [precompileGraphQL];
  if (process.env.NODE_ENV === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};

module.exports.precompileGraphQL = precompileGraphQL;
