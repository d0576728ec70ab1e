/*
 * Tests the import-cycle checks twice over: on the repository's real files, which must give no
 * problem, and on small in-memory file lists whose exact report is known. Both kinds pass through
 * the same functions, which group files by folder or take them singly, draw an edge per import
 * between groups and describe each cycle in one line. The made-up cases pin down what counts as an
 * import, what is left out and how the message reads.
 */
import { describe, expect, it } from 'vitest';

import { CODE_TREES, fileCycles, folderOf, folderProblems, REPO_ROOT, sourceFiles } from './folder_imports';

/**
 * Builds a file entry in memory. The text defaults to empty for files that are merely imported:
 * they must still be listed, since an import is looked up among the given paths and not on disk.
 */
const file = (path: string, text = '') => ({ file: path, text });

describe('no two folders of src import each other', () => {
  it('holds for src', () => {
    const files = sourceFiles(REPO_ROOT);
    // `sourceFiles` returns an empty list for a folder that does not exist, and an empty list has
    // no problems. The floor on the count keeps the next assertion from passing on nothing.
    expect(files.length).toBeGreaterThan(300);
    expect(folderProblems(files)).toEqual([]);
  });

  it.each([
    [
      'two folders',
      [
        file('src/view/core/api_state.tsx', "import { LoadingDialog } from '@/view/widget/loading_dialog';"),
        file(
          'src/view/widget/loading_dialog.tsx',
          "import type { PageOverlay } from '@/view/core/page_overlay';",
        ),
        file('src/view/core/page_overlay.ts'),
      ],
      'src/view/core, src/view/widget import each other, e.g. src/view/core → src/view/widget → src/view/core: ' +
        'src/view/core/api_state.tsx imports @/view/widget/loading_dialog; ' +
        'src/view/widget/loading_dialog.tsx imports @/view/core/page_overlay',
    ],
    [
      'three folders round a cycle, by relative, dynamic and re-exporting imports',
      [
        file('src/a/x.ts', "export { y } from '../b/y';"),
        file('src/b/y.ts', "export const load = () => import('@/c/z');"),
        file('src/c/z.ts', "import './../a/x';"),
      ],
      'src/a, src/b, src/c import each other, e.g. src/a → src/b → src/c → src/a: ' +
        'src/a/x.ts imports ../b/y; src/b/y.ts imports @/c/z; src/c/z.ts imports ./../a/x',
    ],
    [
      'a folder and its own subfolder, by a type import',
      [
        file('src/model/endpoints.ts', "import { ActivityListTo } from '@/model/activity/activity_list_to';"),
        file('src/model/activity/activity_list_to.ts', "import type { Paged } from '@/model/paged_list';"),
        file('src/model/paged_list.ts'),
      ],
      'src/model, src/model/activity import each other, e.g. src/model → src/model/activity → src/model: ' +
        'src/model/endpoints.ts imports @/model/activity/activity_list_to; ' +
        'src/model/activity/activity_list_to.ts imports @/model/paged_list',
    ],
  ])('refuses %s', (_case, files, problem) => {
    // A single line also shows that every import resolved. In the first case no two files form a
    // cycle: api_state leads to loading_dialog, which leads to page_overlay and stops. Grouped by
    // folder, that is core to widget and back to core. Members are sorted and the round starts at
    // the first, so the text does not depend on the order of the files.
    expect(folderProblems(files)).toEqual([problem]);
  });

  it('finds no two files that import each other in src, the stand-in, the browser tests and the scripts', () => {
    // The trees are joined into one list before the check, so an import from one tree into another
    // finds its target and a cycle across trees would show.
    const files = CODE_TREES.flatMap((dir) => sourceFiles(REPO_ROOT, dir));
    expect(files.length).toBeGreaterThan(500);
    expect(fileCycles(files)).toEqual([]);
  });

  it('refuses two files of one folder that import each other by a type one way and import() the other', () => {
    const files = [
      file('src/platform/share/share.ts', "export const sheet = () => import('./copy_sheet');"),
      file('src/platform/share/copy_sheet.ts', "import type { ShareOutcome } from './share';"),
      file('src/platform/share/index.ts', "export type { ShareApi } from './share';"),
    ];
    // Both files fall in the group `src/platform`, and an import within a group makes no edge, so
    // the folder check has nothing to report; the file check below does.
    expect(folderProblems(files)).toEqual([]);
    // index.ts imports share.ts but nothing imports it back, so it stays out of the cycle.
    // copy_sheet.ts sorts before share.ts and therefore opens the round.
    expect(fileCycles(files)).toEqual([
      'src/platform/share/copy_sheet.ts, src/platform/share/share.ts import each other, e.g. ' +
        'src/platform/share/copy_sheet.ts → src/platform/share/share.ts → src/platform/share/copy_sheet.ts: ' +
        'src/platform/share/copy_sheet.ts imports ./share; src/platform/share/share.ts imports ./copy_sheet',
    ]);
  });

  it('refuses an import of no file, which would hide an edge', () => {
    // The path is tried as written, then with .ts, .tsx and the two index names. A rooted or
    // relative import that matches none is reported, whereas a package name is skipped.
    expect(folderProblems([file('src/a/x.ts', "import { y } from '@/b/gone';")])).toEqual([
      'src/a/x.ts imports @/b/gone, which names no file',
    ]);
  });

  it('lets a ladder through, and leaves out comments, packages, tests and the platform inside', () => {
    const files = [
      file(
        'src/view/screens/home/home.tsx',
        "import { Toast } from '@/view/core/toast';\nimport 'antd-mobile';",
      ),
      // A comment that names a screen is no import.
      file(
        'src/view/core/toast.ts',
        "/** e.g. `import('@/view/screens/home/home')` */\nimport './toast.css';",
      ),
      file('src/view/core/toast.css'),
      // A unit test reaches up to set its road.
      file('src/view/core/toast.test.ts', "import { HomePage } from '@/view/screens/home/home';"),
      file('src/platform/wechat/index.ts', "import { platformSet } from '@/platform/platform_set';"),
      file('src/platform/platform_set.ts', "import { DevWechat } from '@/platform/wechat/wechat';"),
      file('src/platform/wechat/wechat.ts', "import css from './wechat.css?inline';"),
      file('src/platform/wechat/wechat.css'),
    ];
    // One edge remains, from home to core. Counting the test file would add core to home and close
    // a cycle, and so would keeping wechat apart from `src/platform`. `?inline` is cut off before
    // the lookup, so the stylesheet is found.
    expect(folderProblems(files)).toEqual([]);
    // `folderOf` works on the path text alone, so these files need not exist. A file in a
    // subfolder of the platform and one directly in it give the same folder.
    expect(['src/platform/wechat/index.ts', 'src/platform/platform.ts'].map(folderOf)).toEqual([
      'src/platform',
      'src/platform',
    ]);
  });
});
