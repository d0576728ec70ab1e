/** The app's version name and build number, as the package installer reports them. */

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface AppInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoApi {
  fromPlatform(): Promise<AppInfo>;
}

export class BuildAppInfo implements AppInfoApi {
  fromPlatform(): Promise<AppInfo> {
    return Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
  }
}
