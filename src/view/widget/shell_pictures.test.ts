/*
 * Compares the listed picture names with the source tree in both directions. One test walks the
 * static imports out from the home screen, searches the text of each collected file for the PNG
 * names found in the assets folder, and requires every name it finds to be listed. The other
 * requires a PNG behind each listed name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { SHELL_PICTURES } from './shell_pictures';

const SRC = path.resolve(import.meta.dirname, '../..');
const PICTURES = readdirSync(path.resolve(SRC, '../public/assets/images'))
  .filter((name) => name.endsWith('.png'))
  .map((name) => name.slice(0, -'.png'.length));

/** The file an import names, or null for a package. */
function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/')
    ? path.join(SRC, spec.slice(2))
    : spec.startsWith('.')
      ? path.resolve(path.dirname(from), spec)
      : null;
  if (base === null) return null;
  if (base.endsWith('.css')) return base;
  // Candidates are tried in this order and the first that exists on disk wins; a path matching
  // none gives null, and the walk passes over it.
  return ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((file) => existsSync(file)) ?? null;
}

/**
 * The modules and stylesheets the shell's script holds from start: what `from` imports, statically
 * and not only for its types, and so on. Pages fetched later (`import()`) are not among them.
 */
function shellModules(from: string, seen = new Set<string>()): Set<string> {
  if (seen.has(from)) return seen;
  // Marked before its imports are followed, so two modules importing each other end the recursion.
  seen.add(from);
  if (from.endsWith('.css')) return seen;
  const text = readFileSync(from, 'utf8');
  // The lazy part may span lines but stops at a semicolon, so a multi-line import is matched whole
  // without running into the next statement.
  for (const [statement, spec] of text.matchAll(/^(?:import|export)\s(?:[^;]*?\sfrom\s)?'([^']+)'/gm)) {
    if (/^(?:import|export) type\s/.test(statement)) continue;
    const file = resolveImport(from, spec!);
    if (file) shellModules(file, seen);
  }
  return seen;
}

describe("the shell's pictures", () => {
  it('hold every picture that a module or stylesheet of the four tabs names, so that none breaks offline', () => {
    const modules = shellModules(path.join(SRC, 'view/screens/home/home.tsx'));
    // Proves the walk reaches far enough and stops at pages fetched later; a walk that found
    // nothing would let the final check pass on an empty set.
    expect(modules.has(path.join(SRC, 'view/screens/mine/member.tsx'))).toBe(true);
    expect(modules.has(path.join(SRC, 'view/screens/activity/activity_detail.tsx'))).toBe(false);
    const named = new Set<string>();
    for (const file of modules) {
      const text = readFileSync(file, 'utf8');
      for (const picture of PICTURES)
        if (new RegExp(`['"\`/]${picture}(?:\\.png)?['"\`]`).test(text)) named.add(picture);
    }
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((picture) => !(SHELL_PICTURES as readonly string[]).includes(picture))).toEqual(
      [],
    );
  });

  it('are pictures of the assets folder', () => {
    expect(SHELL_PICTURES.filter((picture) => !PICTURES.includes(picture))).toEqual([]);
  });
});
