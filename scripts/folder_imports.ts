/**
 * No two folders of src import each other, round however many others: the folders form a ladder,
 * not a web, so that each can be read (and changed) knowing only what lies below it. Lint holds the
 * floors themselves (eslint.config.js); this check holds every folder, the screens' areas and the
 * model's among them. No two files import each other either, in src, the stand-in, the browser
 * tests or the scripts. Run it by hand with `npx tsx scripts/folder_imports.ts`; its unit test runs
 * it in `npm test`.
 *
 * Every import counts, types and dynamic imports included. Unit tests are left out: they reach
 * across folders to set a road up. The platform's folders count as one, `src/platform`: each
 * module's index hands out the instance that the set (in the platform's own folder) chose.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

export interface SourceFile {
  /** The path from the repository's root, e.g. `src/view/core/toast.ts`. */
  file: string;
  text: string;
}

/** Folders whose subfolders count as the folder itself. */
const ONE_FOLDER = ['src/platform'];

const TEST_FILE = /\.test\.tsx?$|^src\/test_setup\.ts$/;

/** The folder that a file belongs to for this check. */
export function folderOf(file: string): string {
  const folder = path.posix.dirname(file);
  return ONE_FOLDER.find((one) => folder === one || folder.startsWith(`${one}/`)) ?? folder;
}

/** The file in `known` that an import names, or undefined for a package. */
function resolveImport(
  from: string,
  specifier: string,
  known: ReadonlySet<string>,
): string | null | undefined {
  const bare = specifier.replace(/\?.*$/, '');
  let base: string;
  if (bare.startsWith('@/')) base = `src/${bare.slice(2)}`;
  else if (bare.startsWith('./') || bare.startsWith('../'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(from), bare));
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`])
    if (known.has(candidate)) return candidate;
  return null;
}

interface Edge {
  from: string;
  to: string;
  /** One import that makes the edge, as "file imports specifier". */
  example: string;
}

/** Folders in a cycle, by Tarjan's strongly connected components; each list in folder order. */
function cycles(
  folders: readonly string[],
  edges: ReadonlyMap<string, ReadonlyMap<string, Edge>>,
): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (folder: string) => {
    index.set(folder, next);
    low.set(folder, next);
    next++;
    stack.push(folder);
    onStack.add(folder);
    for (const to of edges.get(folder)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(folder, Math.min(low.get(folder)!, index.get(to)!));
    }
    if (low.get(folder) === index.get(folder)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== folder);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const folder of folders) if (!index.has(folder)) visit(folder);
  return found.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** The edges of one way round a cycle through `members`, starting at the first. */
function roundTrip(
  members: readonly string[],
  edges: ReadonlyMap<string, ReadonlyMap<string, Edge>>,
): Edge[] {
  const inside = new Set(members);
  const start = members[0]!;
  // Breadth first from the start back to it, inside the component only.
  const cameBy = new Map<string, Edge>();
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift()!;
    for (const [to, edge] of edges.get(folder) ?? []) {
      if (!inside.has(to) || cameBy.has(to)) continue;
      cameBy.set(to, edge);
      if (to === start) queue.length = 0;
      else queue.push(to);
    }
  }
  const trip: Edge[] = [];
  let at = start;
  do {
    const edge = cameBy.get(at)!;
    trip.unshift(edge);
    at = edge.from;
  } while (at !== start);
  return trip;
}

/**
 * The imports between the groups that `groupOf` puts files in, one edge per pair (with its first
 * import as the example), and the imports that name no file.
 */
function importGraph(
  files: readonly SourceFile[],
  groupOf: (file: string) => string,
): { groups: string[]; edges: Map<string, Map<string, Edge>>; unresolved: string[] } {
  const code = files.filter(({ file }) => !TEST_FILE.test(file));
  const known = new Set(files.map(({ file }) => file));
  const unresolved: string[] = [];
  const edges = new Map<string, Map<string, Edge>>();
  for (const { file, text } of code) {
    const from = groupOf(file);
    for (const { fileName: specifier } of ts.preProcessFile(text, true, true).importedFiles) {
      const target = resolveImport(file, specifier, known);
      if (target === undefined) continue;
      if (target === null) {
        unresolved.push(`${file} imports ${specifier}, which names no file`);
        continue;
      }
      const to = groupOf(target);
      if (to === from) continue;
      const out = edges.get(from) ?? new Map<string, Edge>();
      if (!out.has(to)) out.set(to, { from, to, example: `${file} imports ${specifier}` });
      edges.set(from, out);
    }
  }
  return { groups: [...new Set(code.map(({ file }) => groupOf(file)))].sort(), edges, unresolved };
}

/** One line for each cycle among the groups of a graph: its members and one way round it. */
function cycleLines(
  groups: readonly string[],
  edges: ReadonlyMap<string, ReadonlyMap<string, Edge>>,
): string[] {
  return cycles(groups, edges).map((members) => {
    const trip = roundTrip(members, edges);
    const round = [...trip.map((edge) => edge.from), trip[0]!.from].join(' → ');
    const examples = trip.map((edge) => edge.example).join('; ');
    return `${members.join(', ')} import each other, e.g. ${round}: ${examples}`;
  });
}

/** What breaks the rule, one line each: folders that import each other, and imports of no file. */
export function folderProblems(files: readonly SourceFile[]): string[] {
  const { groups, edges, unresolved } = importGraph(files, folderOf);
  return [...unresolved, ...cycleLines(groups, edges)];
}

/**
 * Files that import each other, round however many others, in any of the trees given (src, the
 * stand-in, the browser tests, the scripts). The lint's `import-x/no-cycle` passes over type
 * imports, and a cycle of a type one way and a dynamic import the other is a cycle all the same:
 * each file needs the other to be read.
 */
export function fileCycles(files: readonly SourceFile[]): string[] {
  const { groups, edges } = importGraph(files, (file) => file);
  return cycleLines(groups, edges);
}

/** The trees of the repository whose files may form no import cycle. */
export const CODE_TREES = ['src', 'devserver', 'e2e', 'scripts'];

/** The TypeScript files and stylesheets under `dir` of `root`, with their paths from `root`. */
export function sourceFiles(root: string, dir = 'src'): SourceFile[] {
  const found: SourceFile[] = [];
  const visit = (relative: string) => {
    for (const name of readdirSync(path.join(root, relative))) {
      const next = path.posix.join(relative, name);
      if (statSync(path.join(root, next)).isDirectory()) visit(next);
      else if (/\.(tsx?|css)$/.test(name))
        found.push({
          file: next,
          text: /\.tsx?$/.test(name) ? readFileSync(path.join(root, next), 'utf8') : '',
        });
    }
  };
  if (existsSync(path.join(root, dir))) visit(dir);
  return found.sort((a, b) => a.file.localeCompare(b.file));
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = [
    ...folderProblems(sourceFiles(REPO_ROOT)),
    ...fileCycles(CODE_TREES.flatMap((dir) => sourceFiles(REPO_ROOT, dir))),
  ];
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('No two folders of src import each other, and no files anywhere.');
}
