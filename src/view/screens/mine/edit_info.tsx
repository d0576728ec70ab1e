/*
 * Lets a merchant change the avatar and the name separately, although one request carries both.
 * The load fills two stores: state, which is drawn, and the ref `current`, which supplies the
 * unchanged part of each save. A successful save writes its new part to that ref first, then
 * announces the change, then refreshes the state. Each part has its own busy flag, so an avatar
 * change and a name change can run at the same time.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { errorText } from '@/common/errors';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import type { DeviceFile } from '@/platform/file_system';
import { tellExpiry, tellFailure, useApiState } from '@/view/core/api_state';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { uploadAvatar, useFileAddress } from '@/view/shared/avatar_upload';
import { EditTextPage } from '@/view/shared/edit_text';
import { useImagePickerContext } from '@/view/shared/image_picking';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import './edit_info.css';

/**
 * The merchant's avatar and name. Each change is saved with the other part as the page holds it, and
 * goes to review; the pages that show the profile reload it.
 */
export function EditInfoPage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const picker = useImagePickerContext();
  const [nickname, setNickname] = useState<string | undefined>(undefined);
  const [headUrl, setHeadUrl] = useState<string | undefined>(undefined);
  const [headFile, setHeadFile] = useState<DeviceFile | undefined>(undefined);
  const headAddress = useFileAddress(headFile);
  // What the next save sends as the part it leaves alone; the roads may overlap.
  const current = useRef<{ nickname?: string; headKey?: string }>({});
  // Refs and not state: a second tap is stopped at once, without waiting for a render.
  const avatarBusy = useRef(false);
  const nameBusy = useRef(false);
  const mounted = useRef(true);

  // The effect sets the flag to true as well as clearing it, because React may clean up and rerun
  // an effect on the same component, as strict mode does in development. The initial value alone
  // would then stay false and block every avatar save.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLoad(async () => {
    const record = await api.doRequest(Services.userService.getReAuthInfo({ type: 0 }));
    if (!record) return;
    // The image has two forms here: its uri goes back to the server with a name change, while its
    // url is only for display.
    current.current = { nickname: record.nickname, headKey: record.head?.uri };
    api.refresh(() => {
      setNickname(record.nickname);
      setHeadUrl(record.head?.url);
    });
  });

  const announce = () => {
    Toast.info('修改成功');
    MemoryCache.eventBus.fire(new UserInfoChangedEvent());
  };

  const changeAvatar = async () => {
    if (avatarBusy.current) return;
    avatarBusy.current = true;
    try {
      const avatar = await uploadAvatar(api, picker);
      // Without an avatar there is nothing to save; the outer finally still frees the flag for the
      // next tap.
      if (!avatar) return;
      // A merchant who has left the page has not asked for the save.
      if (!mounted.current) {
        logger.log('avatar not saved: the page was left before the upload ended');
        return;
      }
      try {
        // The nickname is read after the upload has ended. If the name was saved as B in place of
        // A during the upload, B is sent. An empty nickname is sent as undefined.
        await api.doRequest(
          Services.userService.modifyUserInfo({
            head: avatar.key,
            nickname: current.current.nickname || undefined,
          }),
          { showLoadingDialog: true, handleError: false },
        );
      } catch (error) {
        tellFailure(error);
        return;
      }
      // Spreading the ref as it is now, after the request, keeps a nickname that was saved while
      // this one was running.
      current.current = { ...current.current, headKey: avatar.key };
      announce();
      api.refresh(() => {
        setHeadFile(avatar.file);
      });
    } finally {
      avatarBusy.current = false;
    }
  };

  // Resolves to true only once the name is saved; a failed save, or one tried while another is
  // running, gives false. The edit page receives this as its onSave.
  const saveName = async (text: string): Promise<boolean> => {
    if (nameBusy.current) return false;
    nameBusy.current = true;
    try {
      await api.doRequest(
        Services.userService.modifyUserInfo({ head: current.current.headKey || undefined, nickname: text }),
        { showLoadingDialog: true, handleError: false },
      );
    } catch (error) {
      if (!tellExpiry(error)) Toast.info(errorText(error));
      return false;
    } finally {
      // Runs on failure too, so the merchant can try again after an error.
      nameBusy.current = false;
    }
    current.current = { ...current.current, nickname: text };
    announce();
    api.refresh(() => setNickname(text));
    return true;
  };

  // The text is read from the ref when the route builds the page, so editing starts from the name
  // last loaded or saved.
  const changeName = () =>
    void pages.push(
      new HLPageRoute(() => (
        <EditTextPage title="修改昵称" text={current.current.nickname} onSave={saveName} />
      )),
    );

  // A newly picked file wins over the loaded url, which is not updated after a save; the
  // placeholder stands in when neither exists.
  const avatar = headAddress ?? headUrl ?? imageAsset('icon_head_upload_placeholder');
  return WidgetApi.darkStatusBar(
    <div className="edit-info-page">
      <ColorAppBar title="商家信息" showBack />
      <section className="edit-info-block">
        <div className="edit-info-row">
          <span className="edit-info-label">商家头像</span>
          <button
            type="button"
            className="edit-info-avatar"
            aria-label="商家头像"
            onClick={() => void changeAvatar()}
          >
            <img src={avatar} alt="" />
          </button>
        </div>
        {/* Named by what it shows, the label and the name, as a reader sees it. */}
        <button type="button" className="edit-info-row edit-info-name-row" onClick={changeName}>
          <span className="edit-info-label">商家名称</span>
          <span className="edit-info-name">{nickname ?? ''}</span>
        </button>
      </section>
    </div>,
  );
}
