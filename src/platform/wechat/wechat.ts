/**
 * The WeChat SDK. A browser cannot reach WeChat: this development implementation registers when an
 * AppID is given and writes what the app asked of WeChat to the console, so that a person or a test
 * can follow it.
 */
import { printLine } from '@/util/print_line';

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink?: string;
}

export interface WechatApi {
  register(registration: WechatRegistration): Promise<boolean>;
  /** Brings the WeChat app to the front; true when it could be opened. */
  openWechatApp(): Promise<boolean>;
}

export class DevWechat implements WechatApi {
  register(registration: WechatRegistration): Promise<boolean> {
    return Promise.resolve(registration.appId.length > 0);
  }

  openWechatApp(): Promise<boolean> {
    printLine('[wechat] open WeChat');
    return Promise.resolve(true);
  }
}
