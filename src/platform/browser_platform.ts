/**
 * The implementations for a browser. Where the real thing needs a phone (WeChat, the push service,
 * the system's permission prompt) a development implementation lets a person and a test walk the
 * same road in the page.
 */
import { SimulatedAlipay } from '@/platform/alipay/alipay';
import { BuildAppInfo } from '@/platform/app_info/app_info';
import { BrowserBackKey } from '@/platform/back_key/back_key';
import { BrowserClipboard } from '@/platform/clipboard/clipboard';
import { BrowserDownloadService } from '@/platform/download_service/download_service';
import { MemoryFileSystem } from '@/platform/file_system/file_system';
import { BrowserHostPage, ServedHostPage, standInOrigin } from '@/platform/host_page/host_page';
import { CanvasCompressor } from '@/platform/image_compressor/image_compressor';
import { FileInputPicker } from '@/platform/image_picker/image_picker';
import { MapPortNameRegistry } from '@/platform/named_ports/named_ports';
import { BrowserOrientation } from '@/platform/orientation/orientation';
import { BrowserPermissions, DevelopmentPermissions } from '@/platform/permission/permission';
import { browserPreferences } from '@/platform/preferences/preferences';
import { BrowserPushClient, StandInPushClient } from '@/platform/push/push';
import { BrowserShare } from '@/platform/share/share';
import { BrowserStatusBar } from '@/platform/status_bar/status_bar';
import { DomToast } from '@/platform/toast/toast';
import { DevWechat } from '@/platform/wechat/wechat';
import { SimulatedWechatPay } from '@/platform/wechat_pay/wechat_pay';

import type { Platform } from './platform';

/** What a browser build ships: a browser asks nobody before it saves a download. */
export function browserPlatform(): Platform {
  const fileSystem = new MemoryFileSystem();
  const clipboard = new BrowserClipboard();
  const nativeToast = new DomToast();
  return {
    appInfo: new BuildAppInfo(),
    backKey: new BrowserBackKey(),
    clipboard,
    downloadService: new BrowserDownloadService(fileSystem),
    fileSystem,
    hostPage: new BrowserHostPage(),
    imageCompressor: new CanvasCompressor(fileSystem),
    imagePicker: new FileInputPicker(),
    portNames: new MapPortNameRegistry(),
    orientation: new BrowserOrientation(),
    permissions: new BrowserPermissions(),
    preferences: browserPreferences,
    createPushClient: () => new BrowserPushClient(),
    share: new BrowserShare(clipboard, nativeToast),
    statusBar: new BrowserStatusBar(),
    nativeToast,
    wechat: new DevWechat(),
    // A browser has neither WeChat nor Alipay: a sheet in the page stands for them.
    wechatPay: new SimulatedWechatPay(),
    alipay: new SimulatedAlipay(),
  };
}

/**
 * A development build walks the phone's roads that a browser skips, such as the permission prompt
 * and the notifications that the stand-in back end sends.
 */
export function developmentPlatform(): Platform {
  const platform = browserPlatform();
  return {
    ...platform,
    hostPage: new ServedHostPage(),
    permissions: new DevelopmentPermissions(platform.backKey),
    createPushClient: () => new StandInPushClient(standInOrigin),
  };
}
