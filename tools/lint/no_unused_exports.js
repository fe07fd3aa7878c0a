// An export that no other file imports is dead or only the file's own: drop the `export`
// (or the code). Imports from tests count, so a helper a test reaches is in use.
// Option `reExports: false` leaves `export … from` alone (a port's index publishes its types).
const { ALL, importedNames } = require('./export_usage');

function declaredNames(declaration) {
  if (declaration.type === 'VariableDeclaration') {
    return declaration.declarations.filter((d) => d.id.type === 'Identifier').map((d) => [d.id.name, d.id]);
  }
  if (declaration.type === 'TSModuleDeclaration') return [];
  return declaration.id ? [[declaration.id.name, declaration.id]] : [];
}

module.exports = {
  rule: {
    meta: {
      type: 'suggestion',
      docs: { description: 'Exports no other file imports.' },
      messages: { unused: "'{{name}}' is exported but no other file imports it." },
      schema: [{ type: 'object', properties: { reExports: { type: 'boolean' } }, additionalProperties: false }],
    },
    create(context) {
      const reExports = context.options[0]?.reExports ?? true;
      return {
        Program(program) {
          const used = importedNames(context.filename);
          if (used.has(ALL)) return;
          const check = (name, node) => {
            if (!used.has(name)) context.report({ node, messageId: 'unused', data: { name } });
          };
          for (const statement of program.body) {
            if (statement.type === 'ExportDefaultDeclaration') check('default', statement);
            if (statement.type !== 'ExportNamedDeclaration') continue;
            if (statement.declaration) {
              for (const [name, node] of declaredNames(statement.declaration)) check(name, node);
            }
            if (statement.source && !reExports) continue;
            for (const specifier of statement.specifiers) {
              const exported = specifier.exported;
              check(exported.type === 'Identifier' ? exported.name : exported.value, specifier);
            }
          }
        },
      };
    },
  },
};
