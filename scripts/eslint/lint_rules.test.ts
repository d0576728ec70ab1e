import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the layers that lint keeps', () => {
  // The first lint loads the configuration and the TypeScript projects of the import resolver,
  // which takes seconds on a busy machine; the cases themselves take milliseconds.
  beforeAll(() => rulesHit('src/util/probe.ts', 'export {};\n'), 60_000);

  it.each([
    [
      'a shared widget imports a screen',
      'src/view/widget/probe.tsx',
      "import { LoginPage } from '@/view/login';",
      'import-x/no-restricted-paths',
    ],
    [
      'a shared view imports a screen',
      'src/view/common/probe.tsx',
      "import { HomePage } from '@/view/home';",
      'import-x/no-restricted-paths',
    ],
    [
      'the model imports common',
      'src/model/probe.ts',
      "import { logger } from '@/common/logger';",
      'import-x/no-restricted-paths',
    ],
    [
      'a util imports a view',
      'src/util/probe.ts',
      "import { appPage } from '@/view/common/app_pages';",
      'import-x/no-restricted-paths',
    ],
    [
      'common imports a view',
      'src/common/probe.ts',
      "import { appPage } from '@/view/common/app_pages';",
      'no-restricted-imports',
    ],
    [
      'a view imports a platform implementation',
      'src/view/probe.tsx',
      "import { DevWechat } from '@/platform/wechat/wechat';",
      'no-restricted-imports',
    ],
    [
      "a view imports antd-mobile's Toast",
      'src/view/probe.tsx',
      "import { Toast } from 'antd-mobile';",
      'no-restricted-imports',
    ],
    [
      'a view opens a window',
      'src/view/probe.tsx',
      "window.open('https://example.com');",
      'no-restricted-globals',
    ],
    ['a view prints to the console', 'src/view/probe.tsx', "console.log('x');", 'no-console'],
    [
      'a view names its page stack navigator',
      'src/view/probe.tsx',
      'export const f = (navigator: unknown) => navigator;',
      'no-restricted-syntax',
    ],
    [
      'a file name is not snake_case',
      'src/view/ProbePage.tsx',
      'export const x = 1;',
      'local/snake-case-file-name',
    ],
  ])('refuses where %s', async (_case, filePath, code, rule) => {
    expect(await rulesHit(filePath, `${code}\n`)).toContain(rule);
  });

  it('lets shared views import each other and screens import shared views', async () => {
    expect(
      await rulesHit('src/view/widget/probe.tsx', "export { ColorAppBar } from '@/view/widget/app_bar';\n"),
    ).toEqual([]);
    expect(
      await rulesHit('src/view/order/probe.tsx', "export { appPage } from '@/view/common/app_pages';\n"),
    ).toEqual([]);
  });
});
