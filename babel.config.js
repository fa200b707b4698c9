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

/**
 * `import * as RN from 'react-native'` where only `RN.Name` is read becomes
 * named imports, so tree shaking can leave out the rest of react-native-web
 * (a namespace import keeps every export, and each of its modules inserts its
 * style rules while the bundle first runs). The reads stay where they were.
 */
function namedReactNativeImports({ types: t }) {
  return {
    name: 'named-react-native-imports',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native') return;
        const namespace = path.node.specifiers.find((specifier) =>
          t.isImportNamespaceSpecifier(specifier),
        );
        if (!namespace) return;
        const binding = path.scope.getBinding(namespace.local.name);
        if (!binding || !binding.constant) return;
        const reads = binding.referencePaths.map((reference) => reference.parentPath);
        const plain = reads.every(
          (read) =>
            read.isMemberExpression({ computed: false }) &&
            t.isIdentifier(read.node.property) &&
            !(
              read.parentPath.isAssignmentExpression() && read.parentPath.node.left === read.node
            ) &&
            !read.parentPath.isUpdateExpression() &&
            !read.parentPath.isUnaryExpression({ operator: 'delete' }),
        );
        if (!plain || reads.length === 0) return;
        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
          read.replaceWith(t.identifier(locals.get(name).name));
        }
        const named = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
        path.node.specifiers = path.node.specifiers.filter((specifier) => specifier !== namespace);
        path.insertAfter(t.importDeclaration(named, t.stringLiteral('react-native')));
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Jest runs CommonJS without dynamic import support: there, a screen's chunk
  // (`import()`) becomes a require behind a promise. Metro splits it elsewhere.
  const plugins = [precompileGraphQL, namedReactNativeImports];
  if (process.env.NODE_ENV === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};

module.exports.precompileGraphQL = precompileGraphQL;
module.exports.namedReactNativeImports = namedReactNativeImports;
