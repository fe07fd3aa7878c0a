// The house's own lint rules, loaded by eslint.config.js as the `house` plugin.
module.exports = {
  meta: { name: 'house' },
  rules: {
    'alias-imports': require('./alias_imports').rule,
    'snake-case-files': require('./snake_case_files').rule,
    'no-colour-literals': require('./no_colour_literals').rule,
    'no-unused-exports': require('./no_unused_exports').rule,
  },
};
