import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '@/common/logger';
import type { VersionTo } from '@/model/common/version_to';
import { backKey } from '@/platform/back_key';
import { downloadService, DownloadTaskStatus, type DownloadTask } from '@/platform/download_service';
import { fileSystem } from '@/platform/file_system';
import { portNames } from '@/platform/named_ports';
import { permissions } from '@/platform/permission';
import { GradientText } from '@/view/widget/gradient_text';
import type { PageOverlayStack } from './page_overlay';
import { Toast } from './toast';
import './upgrade_dialog.css';
import { ModalBarrier } from '@/view/widget/modal_barrier';

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
export const PACKAGE_FILE_NAME = 'derezidiridu.apk';

/**
 * The download service's callback: tells the open update dialog, through the port registered under
 * its name, about a task's change as [id, status, progress]. With no dialog open nothing is sent.
 */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  logger.log(`downloadCallback,progress:${progress}`);
  portNames.lookupPortByName(DOWNLOADER_PORT_NAME)?.postMessage([id, status, progress]);
}

/**
 * Only an https address is downloaded and handed to the installer. A development build also takes
 * plain http from this machine, where the local stand-in serves the package.
 */
export function isAllowedPackageUrl(
  url: string,
  development: boolean = import.meta.env.MODE === 'development',
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return (
    development &&
    parsed.protocol === 'http:' &&
    ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname)
  );
}

type Status = 0 | 1 | 2;
const LABELS: Record<Status, string> = { 0: '立即更新', 1: '下载中...', 2: '立即安装' };

function isActive(task: DownloadTask): boolean {
  return (
    task.status === DownloadTaskStatus.enqueued ||
    task.status === DownloadTaskStatus.running ||
    task.status === DownloadTaskStatus.paused
  );
}

function isProgressMessage(data: unknown): data is [string, DownloadTaskStatus, number] {
  return (
    Array.isArray(data) &&
    data.length === 3 &&
    typeof data[0] === 'string' &&
    typeof data[1] === 'number' &&
    typeof data[2] === 'number'
  );
}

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

  /** Asks for the storage permission (once at a time) and finds the folder the package goes to. */
  const initDir = (): Promise<void> => {
    dirLookup.current ??= (async () => {
      try {
        let granted = await permissions.status('storage');
        if (granted !== 'granted') granted = await permissions.request('storage');
        if (granted !== 'granted') return;
        const dirs = await fileSystem.externalStorageDirectories('downloads');
        if (dirs.length === 0) return;
        apkDir.current = dirs[0];
        logger.log(`apkPath:${dirs[0]}`);
      } finally {
        dirLookup.current = null;
      }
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

  useEffect(() => {
    const channel = new MessageChannel();
    portNames.registerPortWithName(channel.port2, DOWNLOADER_PORT_NAME);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => latestOnMessage.current(event.data);
    return () => {
      channel.port1.close();
      // A later dialog may hold the name by now; only our own registration is ours to remove.
      if (portNames.lookupPortByName(DOWNLOADER_PORT_NAME) === channel.port2) {
        portNames.removePortNameMapping(DOWNLOADER_PORT_NAME);
      }
    };
  }, []);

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
      downloadService.registerCallback(downloadCallback);
      const writing = (await downloadService.loadTasks()).find(
        (task) => isActive(task) && task.savedDir === dir && task.fileName === PACKAGE_FILE_NAME,
      );
      if (writing && writing.url === url) {
        // An earlier dialog's download of this package still runs: follow it instead of deleting
        // the file under it.
        taskId.current = writing.taskId;
        setProgress(writing.progress);
        changeStatus(1);
        return;
      }
      // Another package into the same file: stopped first, so that it never writes over the new one.
      if (writing) await downloadService.cancel(writing.taskId);
      const path = `${dir}/${PACKAGE_FILE_NAME}`;
      if (await fileSystem.fileExists(path)) await fileSystem.deleteFile(path);
      const id = await downloadService.enqueue({
        url,
        savedDir: dir,
        fileName: PACKAGE_FILE_NAME,
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      });
      taskId.current = id;
      changeStatus(1);
    } finally {
      starting.current = false;
    }
  };

  const doUpgrade = async () => {
    if (apkDir.current === null) {
      // A refusal is not final: each tap asks again.
      await initDir();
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
      onDismiss={() => canLeave() && close()}
    >
      <div className="upgrade-dialog" role="dialog" aria-modal="true" aria-label="版本更新">
        <div className="upgrade-dialog-header">
          <GradientText
            text="禾朗"
            fontSize={40}
            fontWeight={600}
            gradient={{ colors: ['#635436', '#BBA169'], angle: 180 }}
          />
          <div className="upgrade-dialog-version">商家版v{version.version ?? ''}</div>
        </div>
        <div className="upgrade-dialog-body">
          <div className="upgrade-dialog-heading">更新内容</div>
          <div className="upgrade-dialog-content">{version.updateContent ?? ''}</div>
          <div
            className="upgrade-dialog-progress"
            role="progressbar"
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
