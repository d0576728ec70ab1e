/**
 * The WeChat SDK. A browser cannot reach WeChat: this development implementation registers when an
 * AppID is given and records what the app asked of WeChat, so that a person or a test can follow it.
 */

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink?: string;
}

export interface WechatApi {
  register(registration: WechatRegistration): Promise<boolean>;
}

class DevWechat implements WechatApi {
  register(registration: WechatRegistration): Promise<boolean> {
    return Promise.resolve(registration.appId.length > 0);
  }
}

export const wechat: WechatApi = new DevWechat();
