/**
 * The merchant's avatar, as the certification form and the profile page both take it: the picked
 * file shown while the page holds it, and the road up to the storage.
 */
import { useEffect, useState } from 'react';

import { logger } from '@/common/logger';
import { Services } from '@/common/services';
import { type DeviceFile, fileSystem } from '@/platform/file_system';
import { type ApiState, tellFailure } from '@/view/core/api_state';
import { Toast } from '@/view/core/toast';

import { type ImagePickerContext, pickImageWithCompress } from './image_picking';

/** Shows a picked file while the page holds it. */
export function useFileAddress(file: DeviceFile | undefined): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) return undefined;
    const shown = fileSystem.displayUrl(file);
    setAddress(shown.url);
    return () => {
      shown.release();
      setAddress(undefined);
    };
  }, [file]);
  return address;
}

/** An avatar in the storage: the picked file and the object key it is stored under. */
export interface UploadedAvatar {
  key: string;
  file: DeviceFile;
}

/**
 * The avatar road up to the storage: pick and crop a picture, key it by its MD5, ask for a token and
 * upload it. null when no picture comes of it, the token request fails (its toast is shown) or the
 * storage does not accept the file (then with a toast of its own: the key would name nothing).
 */
export async function uploadAvatar(
  api: ApiState,
  picker: ImagePickerContext,
): Promise<UploadedAvatar | null> {
  const file = await pickImageWithCompress(picker, true);
  if (!file) return null;
  const key = await Services.qiniuService.generateKey(file);
  logger.log(`generated key ${key}`);
  let token: string | undefined;
  try {
    token = await api.doRequest(Services.commonService.getQiniuToken({ type: 1 }), { handleError: false });
  } catch (error) {
    tellFailure(error);
    return null;
  }
  if (token === undefined) return null;
  let accepted = false;
  try {
    accepted = await Services.qiniuService.upload(key, token, file);
  } catch (error) {
    logger.log(`avatar upload failed: ${String(error)}`);
  }
  if (!accepted) {
    Toast.error('头像上传失败，请重试');
    return null;
  }
  return { key, file };
}
