import { readdirSync } from 'node:fs';
import path from 'node:path';

import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

import local from './scripts/eslint/local_rules.js';

const noJson = [
  {
    object: 'JSON',
    property: 'parse',
    message: 'Decode through the codec of src/util/json (numbers keep their kind).',
  },
  { object: 'JSON', property: 'stringify', message: 'Encode through the codec of src/util/json.' },
];

const PLATFORM_ONLY = 'Browser APIs are reached through a module of src/platform.';

const browserProperties = [
  { object: 'URL', property: 'createObjectURL', message: PLATFORM_ONLY },
  { object: 'URL', property: 'revokeObjectURL', message: PLATFORM_ONLY },
  { object: 'window', property: 'open', message: PLATFORM_ONLY },
];

const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'screen',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'MessageChannel',
  'BroadcastChannel',
  'Worker',
  'fetch',
  'XMLHttpRequest',
  'alert',
  'confirm',
  'prompt',
];

const browserGlobals = BROWSER_GLOBALS.map((name) => ({ name, message: PLATFORM_ONLY }));

/** The same globals reached through the global object: `globalThis.fetch`, `self.document`, … */
const GLOBAL_OBJECTS = ['globalThis', 'self', 'window'];
const browserGlobalsByObject = GLOBAL_OBJECTS.flatMap((object) =>
  BROWSER_GLOBALS.map((property) => ({ object, property, message: PLATFORM_ONLY })),
);
const browserGlobalsByCast = {
  selector:
    `MemberExpression[property.name=/^(${BROWSER_GLOBALS.join('|')})$/] > ` +
    `TSAsExpression.object > Identifier.expression[name=/^(${GLOBAL_OBJECTS.join('|')})$/]`,
  message: PLATFORM_ONLY,
};

/** Overlays belong to the page (page_overlay.ts) and toasts are ours (view/core/toast.ts). */
const antdOverlays = {
  name: 'antd-mobile',
  importNames: ['Toast', 'Dialog', 'Modal', 'ActionSheet'],
  message: "Use our Toast, or a dialog on the page's overlay (usePageOverlay).",
};
const antdOverlayPaths = {
  group: [
    'antd-mobile/es/components/{toast,dialog,modal,action-sheet}',
    'antd-mobile/es/components/{toast,dialog,modal,action-sheet}/**',
  ],
  message: antdOverlays.message,
};
const platformInterface = {
  group: ['@/platform/*/*'],
  message:
    "Use the platform module's index (@/platform/<module>); implementations are chosen in platform_set.ts.",
};

/**
 * The floors of src, bottom up (docs/architecture.md, "Floors"): a file imports its own floor and
 * those below it, never one above. The root, src/main.tsx, stands on them all.
 */
const FLOORS = [
  'util',
  'platform',
  'model',
  'common',
  'view/core',
  'view/widget',
  'view/shared',
  'view/screens',
  'view/app',
];

function floorMessage(floor, above) {
  if (above === 'view/screens')
    return `${floor} opens screens by name through the page table (appPage), never by import.`;
  return `${floor} sits below ${above}: a floor imports only its own and those below it.`;
}

/** One zone per floor and each floor above it, so that the message names both. */
const floorZones = FLOORS.flatMap((floor, index) => [
  ...FLOORS.slice(index + 1).map((above) => ({
    target: `./src/${floor}`,
    from: `./src/${above}`,
    message: floorMessage(floor, above),
  })),
  { target: `./src/${floor}`, from: './src/main.tsx', message: 'Nothing imports the root (src/main.tsx).' },
]);

/**
 * The screens' areas stand side by side and import none of one another: what two areas share lies on
 * a floor below them. The shell's area holds the pages of its tabs, and the splash opens the shell;
 * those imports alone join areas.
 */
const AREA_IMPORTS = {
  home: [
    './activity/activity_list.tsx',
    './mine/member.tsx',
    './ticket/ticket_shop.tsx',
    './exchange/exchange.tsx',
  ],
  splash: ['./home/home.tsx'],
};
const areaZones = readdirSync(path.join(import.meta.dirname, 'src/view/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `./src/view/screens/${name}`,
    from: './src/view/screens',
    except: [`./${name}`, ...(AREA_IMPORTS[name] ?? [])],
    message:
      'One area of the screens imports no other: move what two areas share down to view/shared (or lower).',
  }));

/** Declarations that hide the browser's `navigator` behind the page stack's. */
const navigatorShadowing = [
  'VariableDeclarator > Identifier.id[name="navigator"]',
  'ArrayPattern > Identifier[name="navigator"]',
  'ObjectPattern > Property > Identifier.value[name="navigator"]',
  ':function > Identifier.params[name="navigator"]',
  'ImportSpecifier > Identifier.local[name="navigator"]',
].map((selector) => ({
  selector,
  message: "Name the page stack something else (e.g. `pages`): `navigator` is the browser's.",
}));

export default tseslint.config(
  { ignores: ['dist', '.e2e-build', '.bench-build', 'bench', 'node_modules', 'public', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      'simple-import-sort': simpleImportSort,
      local,
    },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'simple-import-sort/imports': [
        'error',
        // Style sheets last, in their written order: their order is the cascade's.
        { groups: [['^node:'], ['^@?\\w'], ['^@/'], ['^\\.'], ['^\\u0000']] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts', 'e2e/**/*.{ts,tsx}', 'scripts/**/*.{ts,js}'],
    rules: { 'local/snake-case-file-name': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'local/rooted-imports': 'error',
      'local/theme-colours': 'error',
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...navigatorShadowing, browserGlobalsByCast],
      'no-restricted-properties': ['error', ...noJson, ...browserProperties, ...browserGlobalsByObject],
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': [
        'error',
        { paths: [antdOverlays], patterns: [antdOverlayPaths, platformInterface] },
      ],
      'import-x/no-restricted-paths': ['error', { zones: [...floorZones, ...areaZones] }],
    },
  },
  {
    // The page's first script stands alone, on the browser's own interfaces: it must stay small
    // enough to run before the first paint, and the platform layer is the app's, loaded after.
    files: ['src/boot.ts'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-syntax': ['error', ...navigatorShadowing],
      'no-restricted-properties': ['error', ...noJson, ...browserProperties],
    },
  },
  {
    // The platform is where browser APIs live; its modules reach each other's implementations.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-syntax': ['error', ...navigatorShadowing],
      'no-restricted-properties': ['error', ...noJson],
      'no-restricted-imports': ['error', { paths: [antdOverlays], patterns: [antdOverlayPaths] }],
    },
  },
  {
    // Unit tests drive the DOM that they render into, and reach across layers to set a road up (the
    // page table, the services over a stand-in).
    files: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-syntax': ['error', ...navigatorShadowing],
      'no-restricted-properties': ['error', ...noJson],
      'no-console': 'off',
      'import-x/no-restricted-paths': 'off',
      // A test's fixtures and expectations are colours as the browser reads them.
      'local/theme-colours': 'off',
    },
  },
  {
    // The one helper that prints past the logger.
    files: ['src/util/print_line.ts'],
    rules: { 'no-console': 'off' },
  },
);
