/*
 * Checks the repository's lint configuration by running ESLint on short probe texts and comparing
 * the rule ids that come back. A probe is a path plus a line or so of code; the path places it on
 * a floor of src, and the code does one thing that floor may or may not do. Tables of probes go
 * through one helper and one shared linter, which a first lint warms up before the cases run.
 * Refusals look for a named rule among the hits, while permitted code must come back with no hit
 * at all.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * With no options, ESLint takes the process's working directory as its root: the configuration is
 * looked up from there and the relative probe paths resolve against it. One instance serves all
 * the cases, so what the warm-up loads is still there for them.
 */
const eslint = new ESLint();

/**
 * Lints the text as if it stood at `filePath`. The file need not exist; its path decides which
 * parts of the configuration apply, so the same code can pass on one floor and fail on another.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // There is one entry per message, repeats included, so a rule that fires twice appears twice. A
  // message without a rule, such as a syntax error, has a null `ruleId`; its text stands in, so a
  // broken probe shows its reason in the failed assertion.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the layers that lint keeps', () => {
  // The first lint loads the configuration and the TypeScript projects of the import resolver,
  // which takes seconds on a busy machine; the cases themselves take milliseconds.
  beforeAll(() => rulesHit('src/util/probe.ts', 'export {};\n'), 60_000);

  // One probe per row of the floors' table in docs/architecture.md: each floor is refused the floor
  // just above it (and a floor further up), and takes the one just below.
  it.each([
    ['util', "import { hostPage } from '@/platform/host_page';", 'src/util/probe.ts'],
    ['platform', "import { ApiResponse } from '@/model/base/api_response';", 'src/platform/probe.ts'],
    ['platform', "import { Services } from '@/common/services';", 'src/platform/probe.ts'],
    ['model', "import { logger } from '@/common/logger';", 'src/model/probe.ts'],
    ['common', "import { Toast } from '@/view/core/toast';", 'src/common/probe.ts'],
    ['view/core', "import { ColorAppBar } from '@/view/widget/app_bar';", 'src/view/core/probe.tsx'],
    ['view/widget', "import { Ticket } from '@/view/shared/ticket';", 'src/view/widget/probe.tsx'],
    [
      'view/widget',
      "export const load = () => import('@/view/screens/login/login');",
      'src/view/widget/probe.tsx',
    ],
    ['view/shared', "import { HomePage } from '@/view/screens/home/home';", 'src/view/shared/probe.tsx'],
    [
      'view/screens',
      "import { registerAppPages } from '@/view/app/pages';",
      'src/view/screens/home/probe.tsx',
    ],
    ['view/app', "import '@/main';", 'src/view/app/probe.tsx'],
  ])('%s refuses an import from above: %s', async (_floor, code, filePath) => {
    // Looks for the one rule because the probes may trip others too, for instance by importing a
    // name they never use. The modules named must exist: `import-x/no-restricted-paths` passes
    // over an import it cannot resolve, so renaming one of them makes its row fail here.
    expect(await rulesHit(filePath, `${code}\n`)).toContain('import-x/no-restricted-paths');
  });

  // The rows go down the floors from main to util, and most take something from the floor directly
  // below. Util has no floor under it, so its row imports from util itself. The probes re-export
  // what they import, which leaves no unused name behind.
  it.each([
    ['src/main.tsx', "export { MyApp } from '@/view/app/my_app';"],
    ['src/view/app/probe.tsx', "export { SplashPage } from '@/view/screens/splash/splash';"],
    ['src/view/screens/order/probe.tsx', "export { Ticket } from '@/view/shared/ticket';"],
    // The shell holds its tabs' pages, of their own areas.
    ['src/view/screens/home/probe.tsx', "export { MemberPage } from '@/view/screens/mine/member';"],
    ['src/view/shared/probe.tsx', "export { ColorAppBar } from '@/view/widget/app_bar';"],
    ['src/view/widget/probe.tsx', "export { appPage } from '@/view/core/app_pages';"],
    ['src/view/core/probe.tsx', "export { Services } from '@/common/services';"],
    ['src/common/probe.ts', "export { endpoints } from '@/model/endpoints';"],
    ['src/model/probe.ts', "export { fileSystem } from '@/platform/file_system';"],
    ['src/platform/probe.ts', "export { decodeJson } from '@/util/json/codec';"],
    ['src/util/probe.ts', "export { MoneyUtil } from '@/util/money_util';"],
  ])('lets %s import from below', async (filePath, code) => {
    // An empty list asks for silence from the whole configuration, not just from the import rule,
    // so a new rule that objects to a plain re-export fails here as well.
    expect(await rulesHit(filePath, `${code}\n`)).toEqual([]);
  });

  // Each row carries the rule it expects, since these bans are spread over several rules. The cast
  // of `globalThis` has its own row because the object of the member access is then a cast
  // expression and not a plain name, which is why `no-restricted-syntax` is expected there instead
  // of `no-restricted-properties`.
  it.each([
    [
      'one area of the screens imports another',
      'src/view/screens/ticket/probe.tsx',
      "import { PAY_SECONDS } from '@/view/screens/order/cashier_order';",
      'import-x/no-restricted-paths',
    ],
    [
      'the shell imports a page of another area that is no tab',
      'src/view/screens/home/probe.tsx',
      "import { EditInfoPage } from '@/view/screens/mine/edit_info';",
      'import-x/no-restricted-paths',
    ],
    [
      'a view imports a platform implementation',
      'src/view/screens/home/probe.tsx',
      "import { DevWechat } from '@/platform/wechat/wechat';",
      'no-restricted-imports',
    ],
    [
      "a view imports antd-mobile's Toast",
      'src/view/screens/home/probe.tsx',
      "import { Toast } from 'antd-mobile';",
      'no-restricted-imports',
    ],
    [
      'a view opens a window',
      'src/view/screens/home/probe.tsx',
      "window.open('https://example.com');",
      'no-restricted-globals',
    ],
    ['a view prints to the console', 'src/view/screens/home/probe.tsx', "console.log('x');", 'no-console'],
    [
      'a view names its page stack navigator',
      'src/view/screens/home/probe.tsx',
      'export const f = (navigator: unknown) => navigator;',
      'no-restricted-syntax',
    ],
    ...[
      ['globalThis.fetch', 'export const get = () => globalThis.fetch("x");'],
      ['self.fetch', 'export const get = () => self.fetch("x");'],
      ['fetch taken from globalThis', 'export const { fetch: get } = globalThis;'],
      ['globalThis.document', 'export const page = () => globalThis.document;'],
    ].map(([what, code]) => [
      `a common module reaches ${what}`,
      'src/common/probe.ts',
      code,
      'no-restricted-properties',
    ]),
    [
      'a common module reaches fetch through a cast of the global object',
      'src/common/probe.ts',
      'export const get = () => (globalThis as { fetch(url: string): void }).fetch("x");',
      'no-restricted-syntax',
    ],
    [
      'a file name is not snake_case',
      'src/view/ProbePage.tsx',
      'export const x = 1;',
      'local/snake-case-file-name',
    ],
  ])('refuses where %s', async (_case, filePath, code, rule) => {
    // As with the floors, a probe may trip further rules; the row passes as long as the expected
    // one is among them.
    expect(await rulesHit(filePath, `${code}\n`)).toContain(rule);
  });

  // Colours come from the theme's variables in script too, the platform's included.
  it.each([
    [
      'a hex colour in a style',
      'src/view/widget/probe.tsx',
      "export const p = <p style={{ color: '#FFF' }} />;",
    ],
    [
      'a colour function in a template',
      'src/view/core/probe.ts',
      'export const shade = (a: number) => `rgba(0, 0, 0, ${a})`;',
    ],
    [
      'a named colour on an attribute',
      'src/view/widget/probe.tsx',
      'export const dot = <circle r={2} fill="white" />;',
    ],
    [
      'a named colour assigned to a style',
      'src/platform/probe.ts',
      "document.body.style.background = 'black';",
    ],
    [
      'a variable the theme does not define',
      'src/view/widget/probe.tsx',
      "export const p = <p style={{ color: 'var(--app-no-such-colour)' }} />;",
    ],
  ])('refuses %s', async (_case, filePath, code) => {
    // Exactly one hit is expected. The template shows why that holds: it is checked piece by
    // piece, and of `rgba(0, 0, 0, ` and `)` just the first matches a colour function. The
    // undefined variable holds no literal colour, so it yields the unknown-variable report alone.
    expect(await rulesHit(filePath, `${code}\n`)).toEqual(['local/theme-colours']);
  });

  it.each([
    ['a theme variable', "export const p = <p style={{ color: 'var(--app-text)' }} />;"],
    ["a colour's name that names a tone", "export const tone: 'red' | 'grey' = 'red';"],
  ])('lets through %s', async (_case, code) => {
    // `--app-text` passes because theme.css defines it; removing it there breaks this row. In the
    // tone row, 'red' is a named colour, but it sits in a type and in a variable's initial value,
    // neither of which gives the rule a receiving property such as `color`, so it is not reported.
    expect(await rulesHit('src/view/widget/probe.tsx', `${code}\n`)).toEqual([]);
  });
});
