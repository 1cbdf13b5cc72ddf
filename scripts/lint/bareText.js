// A string drawn straight into a view stops the whole screen on the phone ("Text strings must
// be rendered within a <Text> component") and only warns on the web, so browser tests miss it.
// This rule finds text, numbers and literal branches whose nearest element is a view.

/** Modules whose components are native views: only a text component among them takes text. */
const HOST_MODULES = new Set([
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-reanimated',
  'react-native-keyboard-controller',
  'react-native-screens',
]);

/** `Text`, `Txt`, `Animated.Text`, `TextInput` and any name ending in Text: text takes text. */
function isTextName(name) {
  const last = name.split('.').pop() ?? '';
  return last === 'Txt' || last === 'TextInput' || /Text$/.test(last);
}

/** An element's name as written (`View`, `Animated.View`) and the identifier it starts from. */
function elementName(node) {
  const parts = [];
  let name = node.openingElement.name;
  while (name.type === 'JSXMemberExpression') {
    parts.unshift(name.property.name);
    name = name.object;
  }
  if (name.type === 'JSXNamespacedName')
    return { full: `${name.namespace.name}:${name.name.name}` };
  parts.unshift(name.name);
  return { full: parts.join('.'), root: name.name };
}

/** What a JSX text child turns into once JSX has dropped its layout whitespace. */
function renderedText(raw) {
  const lines = raw.split(/\r\n|\n|\r/);
  if (lines.length === 1) return raw;
  const kept = [];
  lines.forEach((line, index) => {
    let text = line.replace(/\t/g, ' ');
    if (index > 0) text = text.replace(/^ +/, '');
    if (index < lines.length - 1) text = text.replace(/ +$/, '');
    if (text) kept.push(text);
  });
  return kept.join(' ');
}

/** The parts of an expression that are drawn as text whatever the values around them. */
function textParts(expression) {
  switch (expression.type) {
    case 'Literal':
      if (typeof expression.value === 'number') return [expression];
      return typeof expression.value === 'string' && expression.value !== '' ? [expression] : [];
    case 'TemplateLiteral':
      return [expression];
    case 'LogicalExpression':
      return textParts(expression.right);
    case 'ConditionalExpression':
      return [...textParts(expression.consequent), ...textParts(expression.alternate)];
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Text and numbers must be drawn inside a text component, never a view.' },
    schema: [
      {
        type: 'object',
        properties: {
          containers: { type: 'array', items: { type: 'string' }, uniqueItems: true },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      bare:
        'Bare text inside <{{element}}> stops the whole screen on the phone ("Text strings must ' +
        'be rendered within a <Text> component"). Draw it with Txt from ui/text, or the kit ' +
        'member meant for it.',
    },
  },
  create(context) {
    const option = context.options[0] ?? {};
    /** Own components known to be views, by the name they are written with. */
    const containers = new Set(option.containers ?? []);
    /** Local names bound to an import from a module of native views. */
    const hostBindings = new Set();

    /** The element a child is drawn into, looking through fragments and conditions. */
    function drawnInto(node) {
      let current = node.parent;
      while (current) {
        if (current.type === 'JSXElement') return current;
        if (
          current.type === 'JSXFragment' ||
          current.type === 'JSXExpressionContainer' ||
          current.type === 'LogicalExpression' ||
          current.type === 'ConditionalExpression'
        ) {
          current = current.parent;
          continue;
        }
        return null;
      }
      return null;
    }

    function isView(element) {
      const { full, root } = elementName(element);
      if (isTextName(full)) return false;
      if (containers.has(full)) return true;
      return root !== undefined && hostBindings.has(root);
    }

    function check(node, reported) {
      const element = drawnInto(node);
      if (element && isView(element)) {
        context.report({
          node: reported,
          messageId: 'bare',
          data: { element: elementName(element).full },
        });
      }
    }

    return {
      ImportDeclaration(node) {
        if (!HOST_MODULES.has(String(node.source.value))) return;
        for (const specifier of node.specifiers) hostBindings.add(specifier.local.name);
      },
      JSXText(node) {
        if (renderedText(node.value) !== '') check(node, node);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        if (node.expression.type === 'JSXEmptyExpression') return;
        for (const part of textParts(node.expression)) check(node, part);
      },
    };
  },
};
