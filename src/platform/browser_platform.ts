/**
 * The implementations for a browser. Where the real thing needs a phone (WeChat, the push service,
 * the system's permission prompt) a development implementation lets a person and a test walk the
 * same road in the page. Those live in the development set alone: it is the only one that talks to
 * the stand-in back end, and a build that never makes it (production) ships none of them.
 */
import { BrowserAlipay, SimulatedAlipay } from '@/platform/alipay/alipay';
import { BuildAppInfo } from '@/platform/app_info/app_info';
import { BrowserBackKey } from '@/platform/back_key/back_key';
import { BrowserClipboard } from '@/platform/clipboard/clipboard';
import { BrowserDownloadService } from '@/platform/download_service/download_service';
import { MemoryFileSystem } from '@/platform/file_system/file_system';
import { BrowserHostPage, ServedHostPage, standInOrigin } from '@/platform/host_page/host_page';
import { CanvasCompressor } from '@/platform/image_compressor/image_compressor';
import { FileInputPicker } from '@/platform/image_picker/image_picker';
import { MapPortNameRegistry } from '@/platform/named_ports/named_ports';
import { DomToast } from '@/platform/native_toast/native_toast';
import { BrowserOrientation } from '@/platform/orientation/orientation';
import { BrowserPermissions, DevelopmentPermissions } from '@/platform/permission/permission';
import { browserPreferences } from '@/platform/preferences/preferences';
import { BrowserPushClient, StandInPushClient } from '@/platform/push/push';
import { BrowserShare } from '@/platform/share/share';
import { BrowserStatusBar } from '@/platform/status_bar/status_bar';
import { DevWechat } from '@/platform/wechat/wechat';
import { BrowserWechatPay, SimulatedWechatPay } from '@/platform/wechat_pay/wechat_pay';

import type { Platform } from './platform';

/**
 * What a browser build ships: a browser asks nobody before it saves a download, receives no pushes
 * and has neither WeChat nor Alipay (WeChat counts as not installed, Alipay refuses with a word).
 */
export function browserPlatform(): Platform {
  const fileSystem = new MemoryFileSystem();
  const clipboard = new BrowserClipboard();
  const nativeToast = new DomToast();
  const backKey = new BrowserBackKey();
  return {
    appInfo: new BuildAppInfo(),
    backKey,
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
    share: new BrowserShare(clipboard, nativeToast, backKey),
    statusBar: new BrowserStatusBar(),
    nativeToast,
    wechat: new DevWechat(),
    wechatPay: new BrowserWechatPay(),
    alipay: new BrowserAlipay(),
  };
}

/**
 * A development build (`npm start`, `npm run dev`, the browser tests) walks the phone's roads that a
 * browser skips: the permission prompt, the notifications that the stand-in back end sends, and
 * payments through the simulated payment sheet, which the stand-in settles.
 */
export function developmentPlatform(): Platform {
  const platform = browserPlatform();
  return {
    ...platform,
    hostPage: new ServedHostPage(),
    permissions: new DevelopmentPermissions(platform.backKey),
    createPushClient: () => new StandInPushClient(standInOrigin),
    // A sheet in the page stands for the WeChat and Alipay apps.
    wechatPay: new SimulatedWechatPay(platform.backKey),
    alipay: new SimulatedAlipay(platform.backKey),
  };
}
