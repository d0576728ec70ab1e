/**
 * Rules of this repository that no published plugin states exactly: snake_case file names, and
 * imports from another folder of src written from the root ("@/..."), which `eslint --fix` rewrites.
 */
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

export default { rules: { 'snake-case-file-name': snakeCaseFileName, 'rooted-imports': rootedImports } };
