// A file in src/ reaches another folder of src/ through `@/` (tsconfig paths), never `../`:
// the specifier then says where the file is, and moving the importer does not change it.
// `../` stays for what lies outside src/ (assets, tools), which `@/` cannot spell.
const path = require('path');

const SRC = path.join(__dirname, '..', '..', 'src');

/** The `@/` spelling of a `../` specifier from `file`, or null when it leaves src/ or stays beside the file. */
function aliasFor(file, specifier) {
  if (!specifier.startsWith('../')) return null;
  const target = path.resolve(path.dirname(file), specifier);
  const fromSrc = path.relative(SRC, target);
  if (fromSrc.startsWith('..') || path.isAbsolute(fromSrc)) return null;
  return `@/${fromSrc.split(path.sep).join('/')}`;
}

module.exports = {
  aliasFor,
  rule: {
    meta: {
      type: 'suggestion',
      fixable: 'code',
      docs: { description: 'Imports that leave their folder in src/ go through `@/`.' },
      messages: {
        alias: "Import '{{specifier}}' as '{{alias}}': a file leaving its folder in src/ goes through `@/`.",
      },
      schema: [],
    },
    create(context) {
      const file = context.filename;
      function check(source) {
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const alias = aliasFor(file, source.value);
        if (!alias) return;
        context.report({
          node: source,
          messageId: 'alias',
          data: { specifier: source.value, alias },
          fix: (fixer) => fixer.replaceText(source, `${source.raw[0]}${alias}${source.raw[0]}`),
        });
      }
      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => check(node.source),
        TSImportType: (node) => check(node.argument?.literal ?? node.argument),
        CallExpression(node) {
          const callee = node.callee;
          const isRequire = callee.type === 'Identifier' && callee.name === 'require';
          const isJestModule =
            callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'jest' &&
            callee.property.type === 'Identifier' &&
            ['mock', 'requireActual', 'doMock', 'unmock'].includes(callee.property.name);
          if (isRequire || isJestModule) check(node.arguments[0]);
        },
      };
    },
  },
};
