/**
 * Everything the app asks of the device, one interface per module. The implementations are chosen
 * in platform_set.ts alone; the rest of the app reaches them through each module's index.
 */
import type { AppInfoApi } from './app_info/app_info';
import type { BackKeyApi } from './back_key/back_key';
import type { ClipboardApi } from './clipboard/clipboard';
import type { DownloadService } from './download_service/download_service';
import type { FileSystem } from './file_system/file_system';
import type { HostPageApi } from './host_page/host_page';
import type { ImageCompressor } from './image_compressor/image_compressor';
import type { ImagePickerApi } from './image_picker/image_picker';
import type { PortNameRegistry } from './named_ports/named_ports';
import type { OrientationApi } from './orientation/orientation';
import type { PermissionService } from './permission/permission';
import type { PreferenceStoreHolder } from './preferences/preferences';
import type { PushClient } from './push/push';
import type { StatusBarApi } from './status_bar/status_bar';
import type { NativeToast } from './toast/toast';
import type { WechatApi } from './wechat/wechat';

export interface Platform {
  appInfo: AppInfoApi;
  backKey: BackKeyApi;
  clipboard: ClipboardApi;
  downloadService: DownloadService;
  fileSystem: FileSystem;
  hostPage: HostPageApi;
  imageCompressor: ImageCompressor;
  imagePicker: ImagePickerApi;
  portNames: PortNameRegistry;
  orientation: OrientationApi;
  permissions: PermissionService;
  preferences: PreferenceStoreHolder;
  createPushClient(): PushClient;
  statusBar: StatusBarApi;
  nativeToast: NativeToast;
  wechat: WechatApi;
}
