import { readdirSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { REPO_ROOT } from './folder_imports';

/**
 * One name per thing: no two modules of the app, the stand-in or the scripts share a file name, so
 * that a name found in a stack, a log or a review points at one file. A module's stylesheet and its
 * tests share its name on purpose; so do a platform module's `index.ts`, and the browser tests and
 * fixtures named after the view they test.
 */
/** The one file name that many folders hold: each platform module's `index.ts`. */
const PLATFORM_INDEX = /^src\/platform\/[a-z_]+\/index\.ts$/;

function modulesByName(dirs: readonly string[]): Map<string, string[]> {
  const byName = new Map<string, string[]>();
  const visit = (relative: string) => {
    for (const entry of readdirSync(path.join(REPO_ROOT, relative), { withFileTypes: true })) {
      const file = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      const match = /^(.+?)(\.test|\.e2e)?\.(tsx?|css)$/.exec(entry.name);
      if (!match || match[2]) continue;
      const name = match[1]!;
      // The platform's indexes count as one file: any other index.ts shares their name.
      const module = PLATFORM_INDEX.test(file) ? 'src/platform/<module>/index.ts' : file;
      const files = byName.get(name) ?? [];
      if (!files.some((other) => other.replace(/\.\w+$/, '') === module.replace(/\.\w+$/, '')))
        files.push(module);
      byName.set(name, files);
    }
  };
  for (const dir of dirs) visit(dir);
  return byName;
}

describe('file names', () => {
  it('name one module each in src, the stand-in and the scripts', () => {
    const byName = modulesByName(['src', 'devserver', 'scripts']);
    expect(byName.size).toBeGreaterThan(250);
    expect([...byName.values()].filter((files) => files.length > 1)).toEqual([]);
  });
});
