/*
 * Shows the settings rows, checks for an upgrade when the page loads, and signs the merchant out.
 * The result of that one check is kept in state and drives both the dot beside the version and
 * what a tap on the version row shows. Rows that depend on the merchant's state find their page
 * through `settingsTarget`, while the invitation row goes straight to its own. Sign-out asks the
 * server first and clears the local login only after that succeeds.
 */
import { type ReactNode, useRef, useState } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { LogoutEvent } from '@/model/event/logout_event';
import type { VersionTo } from '@/model/general/version_to';
import { appInfo } from '@/platform/app_info';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useAppOverlay, useNavigator, usePageOverlay, useRoute } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { showUpgradeDialog } from '@/view/shared/upgrade_dialog';
import { AlertMessageDialog } from '@/view/widget/alert_message_dialog';
import { ColorAppBar } from '@/view/widget/app_bar';
import { SettingsButton } from '@/view/widget/settings_button';

import { type SettingsRow, settingsTarget } from './settings_model';

import './settings.css';

const TITLE_COLOR = 'var(--app-text-label)';
/** Every row of the page: 52 high at least, with room at the right of its arrow. */
const ROW = { titleColor: TITLE_COLOR, contentRightPadding: 12, minHeight: 52 } as const;

/** The settings of a signed-in merchant: its pages by state, the version check, inviting and sign-out. */
export function SettingsPage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const route = useRoute();
  const overlay = usePageOverlay();
  const appOverlay = useAppOverlay();
  const [version, setVersion] = useState<string | undefined>(undefined);
  const [versionTo, setVersionTo] = useState<VersionTo | undefined>(undefined);
  // Set back only when the request fails; after a success the page goes on to close.
  const signingOut = useRef(false);

  useLoad(async () => {
    const info = await appInfo.fromPlatform();
    // Started here but awaited further down, so the installed version appears without waiting for
    // the server. The build number is text and is sent as a number: "42" becomes 42.
    const reply = api.doRequest(
      Services.commonService.checkUpgrade({ code: Number.parseInt(info.buildNumber, 10) }),
    );
    api.refresh(() => setVersion(info.version));
    const offered = await reply;
    // Without an offered version this stays undefined, which means no dot and the up-to-date
    // message on a tap.
    api.refresh(() => setVersionTo(offered));
  });

  const open = (row: SettingsRow) => {
    // The state at the moment of the tap.
    const target = settingsTarget(MemoryCache.loginInfo?.userinfo?.authentication, row);
    // The target is already fixed by the tap; the route's builder only turns it into a page, so a
    // later change of state does not redirect it.
    void pages.push(new HLPageRoute(() => appPage(target)));
  };

  // Uses the answer from the load; a tap sends no new request.
  const checkUpgrade = () => {
    if (versionTo) {
      showUpgradeDialog(appOverlay, versionTo);
      return;
    }
    void AlertMessageDialog.show(overlay, {
      title: '提示',
      message: '已是最新版本',
      confirmText: '确定',
      showCancel: false,
    });
  };

  // The order matters: request, clear the login, tell the listeners, save, close. Clearing before
  // the request succeeds would leave the app signed out locally after a failure that is reported
  // as still signed in.
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // The sign-out of an earlier login (ended meanwhile) leaves the current one signed in.
      await api.doLoginRequest(Services.userService.logout(), 'sign-out', { handleError: false });
    } catch (error) {
      // Still signed in: nothing was cleared.
      signingOut.current = false;
      tellFailure(error);
      return;
    }
    // Cleared before the event is fired, so a listener that reads the login finds none.
    MemoryCache.loginInfo = null;
    MemoryCache.eventBus.fire(new LogoutEvent());
    // Not awaited, and a failure is only logged: leftover notifications neither delay nor undo the
    // sign-out.
    MemoryCache.jPush.clearAllNotifications().catch((error: unknown) => {
      logger.log(`clearing the notifications failed: ${String(error)}`);
    });
    // The page closes only after the save of the cleared login has finished.
    await MemoryCache.save();
    route.pop();
  };

  // Empty until the platform has given the version; "1.2.0" is then shown as "V1.2.0".
  const versionText = (
    <span className="settings-version">
      <span>{version === undefined ? '' : `V${version}`}</span>
      {versionTo ? <span className="settings-version-dot" aria-label="有新版本" /> : null}
    </span>
  );

  return WidgetApi.darkStatusBar(
    <div className="settings-page">
      <ColorAppBar title="设置" showBack />
      <div className="settings-line" />
      <div className="settings-rows">
        <SettingsButton title="商家信息" {...ROW} onTap={() => open('editInfo')} />
        <div className="settings-line" />
        <SettingsButton title="商家认证" {...ROW} onTap={() => open('certification')} />
        <div className="settings-line" />
        <SettingsButton title="服务领域" {...ROW} onTap={() => open('serviceDomain')} />
        <div className="settings-line" />
        <SettingsButton title="版本更新" {...ROW} rightContent={versionText} onTap={checkUpgrade} />
        <div className="settings-line" />
        <SettingsButton
          title="邀请好友"
          {...ROW}
          onTap={() => void pages.push(new HLPageRoute(() => appPage('invitation')))}
        />
        <div className="settings-line" />
      </div>
      <div className="settings-spacer" />
      <button type="button" className="settings-logout" onClick={() => void signOut()}>
        退出登录
      </button>
    </div>,
  );
}
