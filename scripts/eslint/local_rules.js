/**
 * Rules of this repository that no published plugin states exactly: snake_case file names, imports
 * from another folder of src written from the root ("@/..."), which `eslint --fix` rewrites, and
 * colours taken from the theme in script as in the stylesheets.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const SNAKE_FILE = /^[a-z0-9]+(_[a-z0-9]+)*(\.(test|e2e))?\.(ts|tsx|js)$/;

const snakeCaseFileName = {
  meta: {
    type: 'suggestion',
    docs: { description: 'file names in snake_case' },
    schema: [],
    messages: { name: 'File names are snake_case ("{{name}}"), with .test or .e2e before the extension.' },
  },
  create(context) {
    const name = path.basename(context.filename);
    return {
      Program(node) {
        if (!SNAKE_FILE.test(name)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

/** The folder of src that `specifier`, written in `file`, points into, as "@/..."; null when it stays in the file's folder. */
function rootedSpecifier(file, specifier, srcDir) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const target = path.resolve(path.dirname(file), specifier);
  if (path.dirname(target) === path.dirname(file)) return null;
  const inSrc = path.relative(srcDir, target);
  if (inSrc.startsWith('..') || path.isAbsolute(inSrc)) return null;
  return `@/${inSrc.split(path.sep).join('/')}`;
}

const rootedImports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'imports across the folders of src start at "@/"' },
    schema: [],
    messages: { rooted: 'Import from another folder as "{{rooted}}".' },
  },
  create(context) {
    const srcDir = path.resolve(context.cwd, 'src');
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const rooted = rootedSpecifier(context.filename, source.value, srcDir);
      if (!rooted) return;
      context.report({
        node: source,
        messageId: 'rooted',
        data: { rooted },
        fix: (fixer) => fixer.replaceText(source, `'${rooted}'`),
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/** The colours CSS knows by name (stylelint's `color-named` refuses the same in a stylesheet). */
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue ' +
    'darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange ' +
    'darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise ' +
    'darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred ' +
    'indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta ' +
    'maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red ' +
    'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
    'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa) or a colour function, anywhere in a text. */
const LITERAL_COLOUR =
  /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;

/** Names of the properties and attributes that take a colour (`color`, `background`, `fill`, …). */
const COLOUR_PROPERTY = /colou?r|background|fill|stroke|shadow|border|outline/i;

/** The name a value is given to: its object key, JSX attribute or assigned member; else null. */
function receiverName(node) {
  const parent = node.parent;
  const nameOf = (key) =>
    key?.type === 'Identifier' || key?.type === 'JSXIdentifier' ? key.name : key?.value;
  if (parent?.type === 'Property' && parent.value === node) return nameOf(parent.key);
  if (parent?.type === 'JSXAttribute') return nameOf(parent.name);
  if (
    parent?.type === 'AssignmentExpression' &&
    parent.right === node &&
    parent.left.type === 'MemberExpression'
  )
    return nameOf(parent.left.property);
  if (parent?.type === 'AssignmentPattern' && parent.right === node) return nameOf(parent.left);
  return null;
}

/**
 * The literal colour of a text, if it holds one: a hex colour or a colour function anywhere, a
 * colour's name when it is the whole value of a property that takes a colour (elsewhere "red" may
 * name a tone, a state class's word).
 */
function literalColour(node, text) {
  const found = LITERAL_COLOUR.exec(text);
  if (found) return found[0];
  const word = text.trim().toLowerCase();
  if (!NAMED_COLOURS.has(word)) return null;
  const receiver = receiverName(node);
  return typeof receiver === 'string' && COLOUR_PROPERTY.test(receiver) ? word : null;
}

/** The variables of the theme, read once per folder the lint runs in. */
const themes = new Map();
function themeVariables(cwd) {
  let variables = themes.get(cwd);
  if (!variables) {
    const css = readFileSync(path.resolve(cwd, 'src/view/theme.css'), 'utf8');
    variables = new Set(css.match(/--app-[\w-]+(?=\s*:)/g));
    themes.set(cwd, variables);
  }
  return variables;
}

const themeColours = {
  meta: {
    type: 'problem',
    docs: { description: 'colours in script come from the variables of src/view/theme.css' },
    schema: [],
    messages: {
      literal: 'Take the colour from a variable of src/view/theme.css (`var(--app-…)`), not "{{colour}}".',
      unknown: 'src/view/theme.css defines no {{name}}.',
    },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text !== 'string') return;
      const colour = literalColour(node, text);
      if (colour) context.report({ node, messageId: 'literal', data: { colour } });
      for (const [, name] of text.matchAll(/var\(\s*(--app-[\w-]+)/g))
        if (!themeVariables(context.cwd).has(name))
          context.report({ node, messageId: 'unknown', data: { name } });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};

export default {
  rules: {
    'snake-case-file-name': snakeCaseFileName,
    'rooted-imports': rootedImports,
    'theme-colours': themeColours,
  },
};
