/**
 * Everything the app asks of the device, one interface per module. The implementations are chosen
 * in platform_set.ts alone; the rest of the app reaches them through each module's index.
 */
import type { AlipayApi } from '@/platform/alipay/alipay';
import type { AppInfoApi } from '@/platform/app_info/app_info';
import type { BackKeyApi } from '@/platform/back_key/back_key';
import type { ClipboardApi } from '@/platform/clipboard/clipboard';
import type { DownloadService } from '@/platform/download_service/download_service';
import type { FileSystem } from '@/platform/file_system/file_system';
import type { HostPageApi } from '@/platform/host_page/host_page';
import type { ImageCompressor } from '@/platform/image_compressor/image_compressor';
import type { ImagePickerApi } from '@/platform/image_picker/image_picker';
import type { PortNameRegistry } from '@/platform/named_ports/named_ports';
import type { NativeToast } from '@/platform/native_toast/native_toast';
import type { OrientationApi } from '@/platform/orientation/orientation';
import type { PermissionService } from '@/platform/permission/permission';
import type { PreferenceStoreHolder } from '@/platform/preferences/preferences';
import type { PushClient } from '@/platform/push/push';
import type { ShareApi } from '@/platform/share/share';
import type { StatusBarApi } from '@/platform/status_bar/status_bar';
import type { WechatApi } from '@/platform/wechat/wechat';
import type { WechatPayApi } from '@/platform/wechat_pay/wechat_pay';

/**
 * One object of this type is built when platform_set.ts is first loaded, and indexes such as those
 * of permissions and preferences copy their field out of it as they load. A field replaced on the
 * set afterwards is therefore not seen through those indexes.
 */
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
  /**
   * `DevelopmentPermissions` takes the back key from the `BackKeyApi` it was constructed with, so
   * it belongs with the same object as `backKey`.
   */
  permissions: PermissionService;
  /**
   * A holder, not the store itself: opening the store is asynchronous and can fail, while the set
   * is built synchronously.
   */
  preferences: PreferenceStoreHolder;
  /**
   * A method where the others are fields, so a client need not exist until a caller asks for one.
   */
  createPushClient(): PushClient;
  share: ShareApi;
  statusBar: StatusBarApi;
  nativeToast: NativeToast;
  wechat: WechatApi;
  wechatPay: WechatPayApi;
  alipay: AlipayApi;
}
