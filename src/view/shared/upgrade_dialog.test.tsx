// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { VersionTo } from '@/model/general/version_to';
import { downloadService, type DownloadTask, DownloadTaskStatus } from '@/platform/download_service';
import { fileSystem } from '@/platform/file_system';
import { permissions } from '@/platform/permission';
import { HLPageRoute, PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator, useAppOverlay } from '@/view/core/navigator';
import { NavigatorController } from '@/view/core/navigator_controller';
import type { PageOverlayStack } from '@/view/core/page_overlay';
import { Toast } from '@/view/core/toast';

import { downloadCallback, isAllowedPackageUrl, showUpgradeDialog } from './upgrade_dialog';

const URL_A = 'https://dl.example.com/v2.1.0.apk';
/**
 * Where the dialog's download is expected to land; the folder and file name must match those of
 * the running task set up further down.
 */
const APK = '/storage/Download/derezidiridu.apk';
let overlay: PageOverlayStack;
let controller: NavigatorController;

/**
 * Hands the app overlay to the tests as it renders, so after a second `render` the variable
 * belongs to the new tree.
 */
function Home(): ReactNode {
  overlay = useAppOverlay();
  return <p>home</p>;
}

/**
 * The defaults describe an optional update with an allowed address; `fields` is spread last so
 * that a test can override any of them.
 */
function open(fields: Partial<VersionTo> = {}): void {
  act(() =>
    showUpgradeDialog(
      overlay,
      VersionTo.create({
        version: '2.1.0',
        updateContent: '修复已知问题',
        forcedUpdate: 0,
        downloadUrl: URL_A,
        ...fields,
      }),
    ),
  );
}

/**
 * These helpers look the element up again on each call, so they stay right after a re-render or a
 * fresh dialog.
 */
const button = () => document.querySelector('.upgrade-dialog-button') as HTMLElement;
const isOpen = () => document.querySelector('.upgrade-dialog') !== null;
/**
 * The async `act` also lets promises started by the key press settle before the test goes on.
 */
const pressBack = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
const tapOutside = () => fireEvent.click(document.querySelector('.upgrade-dialog-barrier') as HTMLElement);
/**
 * Changed in place by the tests; the `loadTasks` mock copies it at each call, so a task pushed
 * midway is seen by the next dialog.
 */
const tasks: DownloadTask[] = [];

let enqueue: MockInstance<typeof downloadService.enqueue>;
let toast: MockInstance<typeof Toast.error>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(permissions, 'status').mockResolvedValue('granted');
  vi.spyOn(downloadService, 'loadTasks').mockImplementation(() => Promise.resolve([...tasks]));
  // Task ids restart at t1 for every test, which lets a test address its first download as 't1'
  // and its second as 't2'.
  let next = 1;
  enqueue = vi.spyOn(downloadService, 'enqueue').mockImplementation(() => Promise.resolve(`t${next++}`));
  toast = vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
  tasks.length = 0;
  controller = new NavigatorController(new PageRoute(() => <Home />, { name: '/home' }));
  render(<AppNavigator controller={controller} />);
});
afterEach(async () => {
  // Unmounting comes first, while the mocks are still in place; the package file is removed last
  // so that it does not reach the next test.
  cleanup();
  vi.restoreAllMocks();
  await fileSystem.deleteFile(APK);
});

/** Taps the button and waits until it reads `label`. */
async function tap(label: string): Promise<void> {
  // The click starts asynchronous work (permission, task list, enqueue), so the new label has to
  // be waited for.
  fireEvent.click(button());
  await waitFor(() => expect(button().textContent).toBe(label));
}

describe('UpgradeDialog', () => {
  it('can be left before a download only, and a forced one never', async () => {
    open();
    await pressBack();
    expect(isOpen()).toBe(false);

    open();
    // From here on a download is running, and neither the back key nor a tap outside may close the
    // dialog.
    await tap('下载中...');
    await pressBack();
    tapOutside();
    expect(isOpen()).toBe(true);
    // The refused back key must not fall through to the page underneath either.
    expect(screen.getByText('home')).toBeTruthy();
    // The dialog cannot be dismissed any more, so the whole tree is taken down and the forced case
    // starts on a new one.
    cleanup();

    render(
      <AppNavigator controller={new NavigatorController(new PageRoute(() => <Home />, { name: '/home' }))} />,
    );
    open({ forcedUpdate: 1 });
    await pressBack();
    tapOutside();
    expect(isOpen()).toBe(true);
  });

  it('stands above a page pushed after it, which the back key cannot close while a forced update is up', async () => {
    open({ forcedUpdate: 1 });
    // The page is pushed while the dialog is already up, which is the order that could cover it.
    act(() => void controller.push(new HLPageRoute(() => <p>兑券</p>)));
    const dialog = document.querySelector('.upgrade-dialog');
    const page = screen.getByText('兑券').closest('.nav-page');
    // Drawn after every page, in the layer above them.
    expect(dialog?.closest('.nav-app-overlay')).not.toBeNull();
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the dialog comes
    // after the page in the document. A missing page or dialog makes the expression null and fails
    // the check too.
    expect(
      page && dialog && page.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await pressBack();
    // Home and the pushed page are both still there, so the back key was swallowed rather than
    // passed on to the navigator.
    expect(controller.routes()).toHaveLength(2);
    expect(isOpen()).toBe(true);
  });

  it('goes back to "立即更新" with a toast when its download fails, and may then be left or started again', async () => {
    open();
    await tap('下载中...');
    // 't1' is the id that the mocked `enqueue` gave this download. The report travels through the
    // named port, so its effect is awaited.
    act(() => downloadCallback('t1', DownloadTaskStatus.failed, 40));
    await waitFor(() => expect(button().textContent).toBe('立即更新'));
    expect(toast).toHaveBeenCalledWith('下载失败，请重试');
    await tap('下载中...');
    // The retry enqueues anew instead of reusing the failed task, and so its id is 't2'.
    expect(enqueue).toHaveBeenCalledTimes(2);
    // A cancelled task also brings the button back, after which a tap outside closes the dialog
    // again.
    act(() => downloadCallback('t2', DownloadTaskStatus.canceled, 0));
    await waitFor(() => expect(button().textContent).toBe('立即更新'));
    tapOutside();
    expect(isOpen()).toBe(false);
  });

  it('deletes an old package before downloading, but follows a download of the same package that still runs', async () => {
    // One file has the package's name and the other only shares its folder; just the first may be
    // deleted.
    await fileSystem.writeFile(APK, new Blob(['old']));
    await fileSystem.writeFile('/storage/Download/other.apk', new Blob(['keep']));
    open();
    await tap('下载中...');
    expect(await fileSystem.fileExists(APK)).toBe(false);
    expect(await fileSystem.fileExists('/storage/Download/other.apk')).toBe(true);
    cleanup();

    // An earlier dialog went with its page while its download kept writing the file.
    await fileSystem.writeFile(APK, new Blob(['half']));
    // Matches the new dialog's download in address, folder and file name, and is running, which
    // are the conditions for following a task.
    tasks.push({
      taskId: 'early',
      status: DownloadTaskStatus.running,
      progress: 42,
      url: URL_A,
      savedDir: '/storage/Download',
      fileName: 'derezidiridu.apk',
    });
    render(
      <AppNavigator controller={new NavigatorController(new PageRoute(() => <Home />, { name: '/home' }))} />,
    );
    open();
    await tap('下载中...');
    // The single call is the first dialog's; the second dialog added none and left the
    // half-written file alone.
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(await fileSystem.fileExists(APK)).toBe(true);
    // The bar starts from the followed task's progress, before any report has come in.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');
    // Reported under the earlier task's id, which shows that the dialog took over that id.
    act(() => downloadCallback('early', DownloadTaskStatus.complete, 100));
    await waitFor(() => expect(button().textContent).toBe('立即安装'));
  });

  it('asks for the permission once per dialog: after a refusal each tap says so and asks nothing; a new dialog asks again', async () => {
    vi.spyOn(permissions, 'status').mockResolvedValue('denied');
    // The first question is refused and later ones are granted, while the status stays 'denied'
    // throughout, so only the answer to a question can let the download start.
    const request = vi
      .spyOn(permissions, 'request')
      .mockResolvedValueOnce('denied')
      .mockResolvedValue('granted');
    open();
    // A tap while the question is open waits for its answer.
    fireEvent.click(button());
    // One toast, although the tap came while the question was still open.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    fireEvent.click(button());
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast).toHaveBeenCalledWith('更新App需要允许使用存储权限');
    // The second tap raised a second toast from the remembered refusal without a new question.
    expect(request).toHaveBeenCalledTimes(1);
    expect(enqueue).not.toHaveBeenCalled();

    await pressBack();
    expect(isOpen()).toBe(false);
    open();
    // No tap has happened yet on this dialog: opening it is enough to ask.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await tap('下载中...');
    expect(enqueue).toHaveBeenCalledTimes(1);
  });

  it('refuses a package address that is not https', async () => {
    open({ downloadUrl: 'http://dl.example.com/a.apk' });
    fireEvent.click(button());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('安装包地址无效'));
    // The address is turned down before anything is enqueued, and the button keeps its label.
    expect(enqueue).not.toHaveBeenCalled();
    expect(button().textContent).toBe('立即更新');
  });
});

describe('isAllowedPackageUrl', () => {
  // Each row holds the address, whether it is a development build, and the expected answer. The
  // development exception covers plain http from this machine only: the same loopback address is
  // refused in the other mode, and a remote http host is refused even in development. Port 4000
  // plays no part, since the check compares the host name alone.
  it.each([
    ['https://dl.example.com/a.apk', false, true],
    ['http://dl.example.com/a.apk', true, false],
    ['http://127.0.0.1:4000/a.apk', true, true],
    ['http://localhost:4000/a.apk', true, true],
    ['http://127.0.0.1:4000/a.apk', false, false],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['', true, false],
  ])('%s (development build: %s) is allowed: %s', (url, development, allowed) => {
    expect(isAllowedPackageUrl(url, development)).toBe(allowed);
  });
});
