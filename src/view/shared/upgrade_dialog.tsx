import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '@/common/logger';
import type { VersionTo } from '@/model/general/version_to';
import { backKey } from '@/platform/back_key';
import { downloadService, DownloadTaskStatus } from '@/platform/download_service';
import { fileSystem } from '@/platform/file_system';
import { permissions } from '@/platform/permission';
import type { PageOverlayStack } from '@/view/core/page_overlay';
import { Toast } from '@/view/core/toast';
import { GradientText } from '@/view/widget/gradient_text';

import {
  isAllowedPackageUrl,
  isProgressMessage,
  startPackageDownload,
  useDownloaderPort,
} from './package_download';

import './upgrade_dialog.css';

export { downloadCallback, isAllowedPackageUrl } from './package_download';
import { ModalBarrier } from '@/view/widget/modal_barrier';

type Status = 0 | 1 | 2;
const LABELS: Record<Status, string> = { 0: '立即更新', 1: '下载中...', 2: '立即安装' };

export interface UpgradeDialogProps {
  version: VersionTo;
  close: () => void;
  /** Whether the dialog is the top one of its layer, so that the back key is meant for it. */
  isTop: () => boolean;
}

/**
 * Offers the newer version: downloads the package in the background, follows its progress and hands
 * the finished file to the installer. A forced update cannot be left; an optional one only while no
 * download runs.
 */
export function UpgradeDialog({ version, close, isTop }: UpgradeDialogProps): ReactNode {
  const [status, setStatus] = useState<Status>(0);
  const [progress, setProgress] = useState(0);
  const statusNow = useRef<Status>(0);
  const taskId = useRef<string | null>(null);
  const apkDir = useRef<string | null>(null);
  const dirLookup = useRef<Promise<void> | null>(null);
  const starting = useRef(false);

  const changeStatus = (next: Status) => {
    statusNow.current = next;
    setStatus(next);
  };

  const canLeave = () => version.forcedUpdate !== 1 && statusNow.current === 0 && !starting.current;

  /**
   * Asks for the storage permission and finds the folder the package goes to, once per dialog: a
   * refusal stands until a new dialog is made.
   */
  const initDir = (): Promise<void> => {
    dirLookup.current ??= (async () => {
      let granted = await permissions.status('storage');
      if (granted !== 'granted') granted = await permissions.request('storage');
      if (granted !== 'granted') return;
      const dirs = await fileSystem.externalStorageDirectories('downloads');
      const primary = dirs[0];
      if (primary === undefined) return;
      apkDir.current = primary;
      logger.log(`apkPath:${primary}`);
    })();
    return dirLookup.current;
  };

  const onMessage = (data: unknown) => {
    if (!isProgressMessage(data)) return;
    const [id, taskStatus, value] = data;
    // The port is the app's, not this download's: a task of an earlier dialog reports here too.
    if (id !== taskId.current || statusNow.current !== 1) return;
    logger.log(`download event,progress:${value}`);
    if (taskStatus === DownloadTaskStatus.complete) {
      setProgress(100);
      changeStatus(2);
    } else if (taskStatus === DownloadTaskStatus.failed || taskStatus === DownloadTaskStatus.canceled) {
      taskId.current = null;
      setProgress(0);
      changeStatus(0);
      Toast.error(taskStatus === DownloadTaskStatus.failed ? '下载失败，请重试' : '下载已取消');
    } else {
      setProgress(Math.max(0, Math.min(100, value)));
    }
  };
  const latestOnMessage = useRef(onMessage);
  useLayoutEffect(() => {
    latestOnMessage.current = onMessage;
  });

  const started = useRef(false);
  useEffect(() => {
    // Once per dialog, also where a development build mounts effects twice: the user is asked once.
    if (started.current) return;
    started.current = true;
    void initDir();
  });

  useDownloaderPort(latestOnMessage);

  // The overlay is told to keep the dialog on a back press; whether it may go is decided here.
  const latestCanLeave = useRef(canLeave);
  useLayoutEffect(() => {
    latestCanLeave.current = canLeave;
  });
  useEffect(
    () =>
      backKey.subscribe(() => {
        // After every handler has seen the press: the navigator must still find the dialog open,
        // or it would take the same press for the page.
        if (isTop() && latestCanLeave.current()) queueMicrotask(close);
      }),
    [isTop, close],
  );

  const startDownload = async (dir: string) => {
    const url = version.downloadUrl ?? '';
    if (!isAllowedPackageUrl(url)) {
      logger.log(`package address refused: ${url}`);
      Toast.error('安装包地址无效');
      return;
    }
    starting.current = true;
    try {
      const task = await startPackageDownload(url, dir);
      taskId.current = task.taskId;
      if (task.progress !== undefined) setProgress(task.progress);
      changeStatus(1);
    } finally {
      starting.current = false;
    }
  };

  const doUpgrade = async () => {
    if (apkDir.current === null) {
      // A tap while the question is still open waits for its answer; it never asks again.
      await initDir().catch(() => undefined);
      if (apkDir.current === null) {
        Toast.error('更新App需要允许使用存储权限');
        return;
      }
    }
    const dir = apkDir.current;
    logger.log(`apkPath:${dir}`);
    if (statusNow.current === 1 || starting.current) return;
    if (statusNow.current === 0) {
      await startDownload(dir);
      return;
    }
    if (taskId.current) await downloadService.open(taskId.current);
  };

  return (
    <ModalBarrier
      placement="center"
      className="upgrade-dialog-barrier"
      // The update card stands 32 in from the screen's edges, closer than other dialogs.
      sideInset={32}
      onDismiss={() => canLeave() && close()}
    >
      <div className="upgrade-dialog" role="dialog" aria-modal="true" aria-label="版本更新">
        <div className="upgrade-dialog-header">
          <div className="upgrade-dialog-name">
            <GradientText
              text="禾朗"
              fontSize={40}
              fontWeight={600}
              gradient={{
                colors: ['var(--app-upgrade-name-from)', 'var(--app-upgrade-name-to)'],
                angle: 180,
              }}
            />
          </div>
          <div className="upgrade-dialog-version">商家版v{version.version ?? ''}</div>
        </div>
        <div className="upgrade-dialog-body">
          <div className="upgrade-dialog-heading">更新内容</div>
          <div className="upgrade-dialog-content">{version.updateContent ?? ''}</div>
          <div
            className="upgrade-dialog-progress"
            role="progressbar"
            aria-label="下载进度"
            aria-valuenow={progress}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{ opacity: status === 0 ? 0 : 1 }}
          >
            <div className="upgrade-dialog-progress-fill" style={{ width: `${progress}%` }} />
          </div>
          <button type="button" className="upgrade-dialog-button" onClick={() => void doUpgrade()}>
            {LABELS[status]}
          </button>
        </div>
      </div>
    </ModalBarrier>
  );
}

/**
 * Shows the update dialog on `overlay`, the app's layer above every page (`useAppOverlay`), so that
 * no page pushed meanwhile can cover a forced update; nobody waits for it.
 */
export function showUpgradeDialog(overlay: PageOverlayStack, version: VersionTo): void {
  let node: ReactNode = null;
  const isTop = () => overlay.snapshot().at(-1)?.node === node;
  overlay.show(
    (close) => {
      node = <UpgradeDialog version={version} close={() => close()} isTop={isTop} />;
      return node;
    },
    { dismissOnBack: false },
  );
}
