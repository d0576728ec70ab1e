/*
 * Runs stylelint over small CSS snippets and checks which rules fire for a given file path: colour
 * literals are refused in a screen's stylesheet and accepted in the theme. A second check needs no
 * linter: it reads the stylesheets under `src` as text and compares the `--app-` variables they
 * read with those the theme defines.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

import { REPO_ROOT } from './style_ownership';

const THEME = 'src/view/theme.css';

async function refusals(file: string, css: string): Promise<string[]> {
  // The snippet is linted as if it were the file at this path, so settings that depend on the path
  // apply, while the CSS itself comes from the argument.
  const result = await stylelint.lint({
    code: css,
    codeFilename: path.join(REPO_ROOT, file),
    configBasedir: REPO_ROOT,
  });
  return result.results.flatMap((r) => r.warnings.map((w) => w.rule));
}

function stylesheets(dir: string): string[] {
  return readdirSync(path.join(REPO_ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.css'))
    .map((entry) => path.relative(REPO_ROOT, path.join(entry.parentPath, entry.name)));
}

describe('the style lint', () => {
  it.each([
    ['a hex colour', '.a { color: #ff5858; }', 'color-no-hex'],
    ['a short hex colour in a shorthand', '.a { border: 1px solid #fff; }', 'color-no-hex'],
    ['a hex colour in a gradient', '.a { background: linear-gradient(#000, var(--x)); }', 'color-no-hex'],
    ['a hex colour held by a custom property', '.a { --shade: #000000; }', 'color-no-hex'],
    ['rgb()', '.a { color: rgb(0 0 0); }', 'function-disallowed-list'],
    ['rgba() in a shadow', '.a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.06); }', 'function-disallowed-list'],
    ['hsl()', '.a { color: hsl(0 100% 50%); }', 'function-disallowed-list'],
    ['a named colour', '.a { background: white; }', 'color-named'],
  ])('refuses %s outside the theme', async (_, css, rule) => {
    // The exact list matters: one literal must raise one warning, so a second rule firing on the
    // same snippet fails the case too.
    expect(await refusals('src/view/screens/login/login.css', css)).toEqual([rule]);
  });

  it('takes variables and the keywords that are no colour of their own, and literals in the theme', async () => {
    const css =
      '.a { color: var(--app-text); background: transparent; border-color: currentColor; fill: inherit; }';
    expect(await refusals('src/view/screens/login/login.css', css)).toEqual([]);
    expect(await refusals('src/platform/push/notification_tray.css', css)).toEqual([]);
    expect(
      await refusals(THEME, ':root { --app-x: #ffffff; --app-y: rgba(0, 0, 0, 0.5); --app-z: white; }'),
    ).toEqual([]);
  });
});

describe('the theme', () => {
  it('defines every variable of its own that a stylesheet reads', () => {
    // The lookahead for a colon keeps definitions only: `--app-x: red` counts, `var(--app-x)` does
    // not.
    const defined = new Set(readFileSync(path.join(REPO_ROOT, THEME), 'utf8').match(/--app-[\w-]+(?=\s*:)/g));
    const sheets = [...stylesheets('src')];
    // Without this floor, a search that found no sheets would find no reads either, and the test
    // would pass.
    expect(sheets.length).toBeGreaterThan(40);
    const undefinedReads = sheets.flatMap((file) =>
      [...readFileSync(path.join(REPO_ROOT, file), 'utf8').matchAll(/var\((--app-[\w-]+)/g)]
        .map((match) => match[1]!)
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(undefinedReads).toEqual([]);
  });
});
