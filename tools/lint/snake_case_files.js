// File and folder names are snake_case. A name may carry the suffixes the tools read
// (`.test`, `.e2e`, `.d`, and the platform's `.android` / `.web` / `.native` / `.ios`), and
// upper-case stays allowed for what the build reads by name (`README.md` is not linted).
const path = require('path');

const ROOT = path.join(__dirname, '..', '..');
const SEGMENT = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;
const SUFFIXES = new Set(['test', 'e2e', 'd', 'android', 'web', 'native', 'ios']);
const EXTENSIONS = new Set(['ts', 'tsx', 'js', 'jsx', 'cjs', 'mjs']);

/** What is wrong with the name of `file` (relative to the project), or null. */
function nameProblem(relative) {
  const parts = relative.split(/[\\/]/);
  const base = parts.pop();
  const bad = parts.find((folder) => !SEGMENT.test(folder));
  if (bad) return `folder '${bad}'`;
  const [stem, ...rest] = base.split('.');
  const extension = rest.pop();
  if (!SEGMENT.test(stem) || !EXTENSIONS.has(extension) || !rest.every((s) => SUFFIXES.has(s))) {
    return `file '${base}'`;
  }
  return null;
}

module.exports = {
  nameProblem,
  rule: {
    meta: {
      type: 'suggestion',
      docs: { description: 'File and folder names are snake_case.' },
      messages: { name: 'The {{what}} is not snake_case (lower-case words joined by `_`).' },
      schema: [],
    },
    create(context) {
      return {
        Program(node) {
          const relative = path.relative(ROOT, context.filename);
          if (relative.startsWith('..')) return;
          const what = nameProblem(relative);
          if (what) context.report({ node, loc: { line: 1, column: 0 }, messageId: 'name', data: { what } });
        },
      };
    },
  },
};
