// The app's own lint rules (see eslint.config.js).

// A record's reader names each member twice, as the key of its messages and as the member it reads
// (`r.optionalString('app_id', j.app_id)`): the two must agree.
const readerKeyMatchesMember = {
  meta: { type: 'problem', messages: { mismatch: 'The reader reads "{{member}}" under the key "{{key}}".' }, schema: [] },
  create(context) {
    return {
      CallExpression(node) {
        const { callee, arguments: args } = node;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier' || callee.object.name !== 'r') return;
        const [first] = args;
        const last = args[args.length - 1];
        if (args.length < 2 || first.type !== 'Literal' || typeof first.value !== 'string') return;
        if (last.type !== 'MemberExpression' || last.computed || last.property.type !== 'Identifier') return;
        if (last.object.type !== 'Identifier' || last.object.name !== 'j') return;
        if (last.property.name !== first.value) {
          context.report({ node: last, messageId: 'mismatch', data: { key: first.value, member: last.property.name } });
        }
      },
    };
  },
};

module.exports = { readerKeyMatchesMember };
