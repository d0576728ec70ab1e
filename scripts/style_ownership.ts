/**
 * Every class belongs to one stylesheet. A page's CSS arrives when its code does (fetched ahead of
 * time, or when the page opens), and all of it applies to the whole document: a class that two
 * stylesheets define, or a rule of one file that reaches a view of another, changes that view the
 * moment the other file loads. This check refuses both. Run it by hand with
 * `npx tsx scripts/style_ownership.ts`; its unit test runs it over `src/` in `npm test`.
 *
 * A stylesheet's own classes are those its selectors name, apart from two kinds that several
 * files may share because they never stand alone:
 * - state classes (`is-…`, `has-…`, `with-…`), only beside an own class in the same compound
 *   (`.login-submit.is-disabled`);
 * - the toolkit's classes (`adm-…`), only on or inside an element of an own class
 *   (`.multi-level-scroll-picker .adm-picker-header`).
 * Every selector names an own class, so no rule styles bare elements or the toolkit app-wide; the
 * theme (`src/view/theme.css`) alone does that. Keyframe names are shared like classes, and
 * belong to one file too. And the components that write a stylesheet's classes lie in its folder:
 * a view that wants another look from a shared view passes a property or wraps it in an element of
 * its own, never restyles the shared view's classes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Stylesheet {
  /** The path shown in a problem, e.g. `src/view/screens/login/login.css`. */
  file: string;
  css: string;
}

/** A component's source: the class names it writes are read from its text. */
export interface Component {
  file: string;
  text: string;
}

/** The one stylesheet that may style elements and the toolkit for the whole app. */
export const THEME_FILE = 'src/view/theme.css';

const STATE_CLASS = /^(is|has|with)-/;
const TOOLKIT_CLASS = /^adm-/;

/** The selectors and keyframe names of a stylesheet, rules inside `@media` and its kin included. */
export function readStylesheet(css: string): { selectors: string[]; keyframes: string[] } {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors: string[] = [];
  const keyframes: string[] = [];
  const walk = (from: number, to: number) => {
    let at = from;
    while (at < to) {
      const open = text.indexOf('{', at);
      const semicolon = text.indexOf(';', at);
      if (open < 0 || open >= to) return;
      // A statement at-rule (`@import …;`) before the next block.
      if (semicolon >= 0 && semicolon < open && text.slice(at, semicolon).trim().startsWith('@')) {
        at = semicolon + 1;
        continue;
      }
      const prelude = text.slice(at, open).trim();
      const close = matchingBrace(text, open);
      if (prelude.startsWith('@')) {
        const name = /^@([\w-]+)/.exec(prelude)?.[1] ?? '';
        if (/keyframes$/.test(name)) keyframes.push(prelude.slice(name.length + 1).trim());
        else if (['media', 'supports', 'container', 'layer'].includes(name)) walk(open + 1, close);
      } else {
        selectors.push(...splitTopLevel(prelude, ',').map((s) => s.trim()));
      }
      at = close + 1;
    }
  };
  walk(0, text.length);
  return { selectors, keyframes };
}

function matchingBrace(text: string, open: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  throw new Error('a block is not closed');
}

/** `text` split at each `separator` outside brackets, parentheses and strings. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth === 0 && c === separator) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The compound selectors of one selector, in order, each as the classes it names. */
export function compoundsOf(selector: string): string[][] {
  // Attribute values and strings may hold dots that are no classes.
  const plain = selector.replace(/\[[^\]]*\]/g, '[]').replace(/(["']).*?\1/g, '""');
  const compounds: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of plain) {
    if (c === '(') depth++;
    if (c === ')') depth--;
    if (depth === 0 && /[\s>+~]/.test(c)) {
      if (current) compounds.push(current);
      current = '';
    } else current += c;
  }
  if (current) compounds.push(current);
  return compounds.map((compound) => Array.from(compound.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g), (m) => m[1]!));
}

const isShared = (name: string) => STATE_CLASS.test(name) || TOOLKIT_CLASS.test(name);

/** Whether `text` names the class `name` as a word of its own (in a class list or a template). */
function writes(text: string, name: string): boolean {
  return new RegExp(`(?<![\\w-])${name}(?![\\w-])`).test(text);
}

/**
 * What breaks the rule in these stylesheets and the components that use them, one line each; none
 * when every class has one owner.
 */
export function ownershipProblems(
  sheets: readonly Stylesheet[],
  components: readonly Component[] = [],
): string[] {
  const problems: string[] = [];
  const owners = new Map<string, Set<string>>();
  const animations = new Map<string, Set<string>>();
  const claim = (map: Map<string, Set<string>>, name: string, file: string) => {
    const files = map.get(name) ?? new Set<string>();
    files.add(file);
    map.set(name, files);
  };

  for (const { file, css } of sheets) {
    const { selectors, keyframes } = readStylesheet(css);
    for (const name of keyframes) claim(animations, name, file);
    for (const selector of selectors) {
      const compounds = compoundsOf(selector);
      const own = compounds.map((classes) => classes.some((name) => !isShared(name)));
      for (const classes of compounds)
        for (const name of classes) if (!isShared(name)) claim(owners, name, file);
      if (file === THEME_FILE) continue;
      const firstOwn = own.indexOf(true);
      if (firstOwn < 0) {
        problems.push(`${file}: "${selector}" names no class of its own, so it styles every page`);
        continue;
      }
      compounds.forEach((classes, index) => {
        for (const name of classes) {
          if (STATE_CLASS.test(name) && !own[index])
            problems.push(`${file}: "${selector}" puts the state class .${name} on no class of its own`);
          if (TOOLKIT_CLASS.test(name) && index < firstOwn)
            problems.push(`${file}: "${selector}" styles the toolkit's .${name} outside its own elements`);
        }
      });
    }
  }
  for (const [name, files] of owners) {
    if (files.size > 1) {
      problems.push(`.${name} is defined in ${[...files].sort().join(' and ')}`);
      continue;
    }
    const [sheet] = files as Set<string> & [string];
    const folder = path.posix.dirname(sheet);
    for (const component of components)
      if (path.posix.dirname(component.file) !== folder && writes(component.text, name))
        problems.push(`${component.file} writes .${name}, a class of ${sheet} in another folder`);
  }
  for (const [name, files] of animations)
    if (files.size > 1) problems.push(`@keyframes ${name} is defined in ${[...files].sort().join(' and ')}`);
  return problems;
}

/** The files under `dir` (relative to `root`) that `take` accepts, with their paths from `root`. */
function filesUnder(
  root: string,
  dir: string,
  take: (name: string) => boolean,
): Array<{ file: string; text: string }> {
  const found: Array<{ file: string; text: string }> = [];
  const visit = (relative: string) => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const next = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) visit(next);
      else if (take(entry.name))
        found.push({ file: next, text: readFileSync(path.join(root, next), 'utf8') });
    }
  };
  visit(dir);
  return found.sort((a, b) => a.file.localeCompare(b.file));
}

/** The app's stylesheets and the components that write their classes (tests aside). */
export function appSources(root: string): { sheets: Stylesheet[]; components: Component[] } {
  return {
    sheets: filesUnder(root, 'src', (name) => name.endsWith('.css')).map(({ file, text }) => ({
      file,
      css: text,
    })),
    components: filesUnder(root, 'src', (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)),
  };
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { sheets, components } = appSources(REPO_ROOT);
  const problems = ownershipProblems(sheets, components);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Every class belongs to one stylesheet.');
}
