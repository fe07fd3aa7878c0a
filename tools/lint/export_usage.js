// Which exports of the project's files some other file imports, read from the files on disk:
// every import, re-export, `require`, `import()`, `import('…')` type, `jest.mock` and module
// augmentation (`declare module '…'`) in src/,
// test/, e2e/, tools/ and the root entry files. Specifiers are resolved as tsconfig and Metro
// do (`@/` is src/, `@test/` is test/, `x` is `x.ts`, `x.tsx`, `x.js` or `x/index.*`), and a
// platform file (`index.android.ts`, `index.web.ts`) is the same module as its `index.ts`.
// Parsing is TypeScript's syntax-only pass; files are re-read only when they change.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..', '..');
const FOLDERS = ['src', 'test', 'e2e', 'tools'];
const ROOT_FILES = ['index.ts', 'app.config.ts', 'jest.config.js', 'metro.config.js', 'babel.config.js'];
const SOURCE = /\.(?:tsx?|jsx?|cjs|mjs)$/;
const EXTENSION = /(?:\.d)?\.(?:tsx?|jsx?|cjs|mjs)$/;
const PLATFORM = /\.(?:android|web|native|ios)$/;
const ALIASES = [
  ['@/', path.join(ROOT, 'src')],
  ['@test/', path.join(ROOT, 'test')],
];
const ALL = '*';
const RESCAN_MS = 1000;

/** A module's key: its path without extension or platform suffix. */
function moduleKey(file) {
  return file.replace(EXTENSION, '').replace(PLATFORM, '');
}

function listSources() {
  const files = ROOT_FILES.map((f) => path.join(ROOT, f)).filter((f) => fs.existsSync(f));
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(full);
      } else if (SOURCE.test(entry.name)) {
        files.push(full);
      }
    }
  };
  for (const folder of FOLDERS) {
    const dir = path.join(ROOT, folder);
    if (fs.existsSync(dir)) walk(dir);
  }
  return files;
}

/** The specifiers `file` reaches and the names it takes from each (`*` for all of them). */
function referencesOf(file, text) {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : file.endsWith('.js') ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const references = [];
  const add = (node, names) => {
    if (node && ts.isStringLiteralLike(node)) references.push({ specifier: node.text, names });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const names = [];
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push(ALL);
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) names.push((element.propertyName ?? element.name).text);
      }
      add(node.moduleSpecifier, names);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const clause = node.exportClause;
      const names =
        clause && ts.isNamedExports(clause) ? clause.elements.map((e) => (e.propertyName ?? e.name).text) : [ALL];
      add(node.moduleSpecifier, names);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // `declare module '…' { interface X … }` merges into the module's own `X`.
      const body = node.body && ts.isModuleBlock(node.body) ? node.body.statements : [];
      add(
        node.name,
        body.filter((s) => s.name && ts.isIdentifier(s.name)).map((s) => s.name.text),
      );
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, [ALL]);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, [ALL]);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isJest =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'jest';
      if (isRequire || isImport || isJest) add(node.arguments[0], [ALL]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return references;
}

function resolve(from, specifier, keys) {
  let target = null;
  for (const [prefix, dir] of ALIASES) {
    if (specifier.startsWith(prefix)) target = path.join(dir, specifier.slice(prefix.length));
  }
  if (!target && specifier.startsWith('.')) target = path.resolve(path.dirname(from), specifier);
  if (!target) return null;
  const key = moduleKey(target);
  if (keys.has(key)) return key;
  const index = path.join(target, 'index');
  return keys.has(index) ? index : null;
}

const cache = { files: new Map(), usage: new Map(), scannedAt: 0 };

function refresh() {
  const files = listSources();
  const seen = new Set(files);
  let changed = false;
  for (const file of files) {
    const stat = fs.statSync(file);
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    if (cache.files.get(file)?.stamp === stamp) continue;
    cache.files.set(file, { stamp, references: referencesOf(file, fs.readFileSync(file, 'utf8')) });
    changed = true;
  }
  for (const file of cache.files.keys()) {
    if (!seen.has(file)) {
      cache.files.delete(file);
      changed = true;
    }
  }
  if (!changed) return;
  const keys = new Set([...cache.files.keys()].map(moduleKey));
  const usage = new Map();
  for (const [file, { references }] of cache.files) {
    for (const { specifier, names } of references) {
      const key = resolve(file, specifier, keys);
      if (!key || key === moduleKey(file)) continue;
      if (!usage.has(key)) usage.set(key, new Set());
      for (const name of names) usage.get(key).add(name);
    }
  }
  cache.usage = usage;
}

/** The names other files import from `file` (holding `*` when one takes them all). */
function importedNames(file) {
  if (Date.now() - cache.scannedAt > RESCAN_MS) {
    refresh();
    cache.scannedAt = Date.now();
  }
  return cache.usage.get(moduleKey(file)) ?? new Set();
}

module.exports = { importedNames, ALL };
