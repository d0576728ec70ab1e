import { logger } from '@/common/logger';
import { type DeviceFile, fileSystem } from '@/platform/file_system';
import { type CompressSettings, imageCompressor } from '@/platform/image_compressor';
import { imagePicker, type ImageSource } from '@/platform/image_picker';
import { printLine } from '@/util/print_line';
import { useNavigator, usePageOverlay } from '@/view/core/navigator';
import type { NavigatorApi } from '@/view/core/navigator_controller';
import type { PageOverlay } from '@/view/core/page_overlay';
import { BottomActionsDialog } from '@/view/widget/bottom_actions_dialog';

import { cropImage } from './image_cropper';

/** Where the picking happens: the sheet goes on the page's overlay, the crop page on its navigator. */
export interface ImagePickerContext {
  overlay: PageOverlay;
  navigator: NavigatorApi;
}

export function useImagePickerContext(): ImagePickerContext {
  return { overlay: usePageOverlay(), navigator: useNavigator() };
}

export const COMPRESS_SETTINGS: CompressSettings = {
  format: 'jpeg',
  quality: 80,
  minWidth: 1920,
  minHeight: 1080,
  inSampleSize: 1,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
};

/**
 * The picked file's name without its extension: the text after the last "/" and before the last
 * ".". A name without an extension (no ".", or only a leading one) is taken whole.
 */
export function baseNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The documents folder's "/Cache", made on first use. */
async function cacheDirectory(): Promise<string> {
  const dir = `${await fileSystem.applicationDocumentsDirectory()}/Cache`;
  if (!(await fileSystem.directoryExists(dir))) await fileSystem.createDirectory(dir, { recursive: true });
  return dir;
}

/**
 * One picture from the camera or the gallery, re-encoded as a JPEG in the cache folder and, with
 * `crop`, cropped by the user. null whenever no picture comes of it: the sheet or the picker was
 * cancelled, the picture could not be decoded, or the crop was cancelled.
 */
export async function pickImageWithCompress(
  context: ImagePickerContext,
  crop: boolean,
): Promise<DeviceFile | null> {
  const picked = await showPickerDialog(context.overlay);
  if (!picked) return null;
  const target = `${await cacheDirectory()}/${baseNameOf(picked.path)}_compressed.jpg`;
  const compressed = await imageCompressor.compressAndGetFile(picked, target, COMPRESS_SETTINGS);
  printLine(`photo:${compressed ? compressed.path : 'null'}`);
  if (!compressed) return null;
  return crop ? cropImage(context.navigator, compressed) : compressed;
}

/**
 * The sheet "拍照" / "从相册选择" / "取消". Settles with the picked file, or null when the sheet is
 * closed without one; the sheet closes through its own handle, never by popping the page.
 */
async function showPickerDialog(overlay: PageOverlay): Promise<DeviceFile | null> {
  const picked = await BottomActionsDialog.show<DeviceFile | null>(
    overlay,
    [
      { title: '拍照', onTap: (close) => void getImage('camera', close) },
      { title: '从相册选择', onTap: (close) => void getImage('gallery', close) },
    ],
    { label: '选择图片' },
  );
  return picked ?? null;
}

/**
 * Asks the picker for one picture and then closes the sheet with it (null after a cancel). A failing
 * picker (no camera, access refused) leaves the sheet open and reaches the error catcher.
 */
async function getImage(
  source: ImageSource,
  closeSheet: (file?: DeviceFile | null) => void,
): Promise<DeviceFile | null> {
  const file = await imagePicker.pickImage({ source, preferredCameraDevice: 'rear' });
  if (!file) logger.log(`image picker: nothing from the ${source}`);
  closeSheet(file);
  return file;
}
