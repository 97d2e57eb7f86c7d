// `import { Ionicons } from '@expo/vector-icons'` reaches every icon set's glyph map (over half a
// megabyte of script): the bundler does not drop unused exports. Rewritten to one file per set, only
// the sets in use are bundled.
function iconSetImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== '@expo/vector-icons') return;
        const named = path.node.specifiers.filter((s) => t.isImportSpecifier(s));
        if (named.length === 0 || named.length !== path.node.specifiers.length) return;
        path.replaceWithMultiple(
          named.map((s) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(s.local.name))],
              t.stringLiteral(`@expo/vector-icons/${t.isIdentifier(s.imported) ? s.imported.name : s.imported.value}`),
            ),
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [iconSetImports] };
};
