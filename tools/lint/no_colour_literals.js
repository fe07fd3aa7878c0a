// Colours are named in the theme (src/shared/theme/): a screen says `colors.error`, not '#BA1A1A',
// so one colour is one value and a change of it is made once. A string is a colour when all of
// it is one (an SVG picture's markup is text that holds colours, not a colour).
const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(?:rgba?|hsla?)\(/i;

function isColour(text) {
  const value = text.trim();
  return HEX.test(value) || FUNCTION.test(value);
}

module.exports = {
  isColour,
  rule: {
    meta: {
      type: 'suggestion',
      docs: { description: 'No colour literals outside the theme.' },
      messages: { colour: "'{{value}}' is a colour: name it in src/shared/theme/ and use the name." },
      schema: [],
    },
    create(context) {
      function report(node, value) {
        context.report({ node, messageId: 'colour', data: { value: value.trim() } });
      }
      return {
        Literal(node) {
          if (typeof node.value === 'string' && isColour(node.value)) report(node, node.value);
        },
        TemplateLiteral(node) {
          const head = node.quasis[0].value.cooked ?? '';
          if (node.expressions.length === 0 ? isColour(head) : FUNCTION.test(head.trim())) report(node, head);
        },
      };
    },
  },
};
