// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type DeviceFile, fileSystem } from '@/platform/file_system';
import { imageCompressor } from '@/platform/image_compressor';
import { imagePicker } from '@/platform/image_picker';
import { HLPageRoute, PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator } from '@/view/core/navigator';
import { NavigatorController, SLIDE_MS } from '@/view/core/navigator_controller';

import {
  baseNameOf,
  COMPRESS_SETTINGS,
  type ImagePickerContext,
  pickImageWithCompress,
  useImagePickerContext,
} from './image_picking';

/**
 * Hooks run only inside a component, so the page leaves its context here for the tests to pass to
 * `pickImageWithCompress` from outside React.
 */
let context: ImagePickerContext;
function AvatarPage(): ReactNode {
  context = useImagePickerContext();
  return <p>avatar page</p>;
}

/**
 * The extra dot in the name checks that only the last extension is cut: "wedding.photo.png" must
 * become "wedding.photo_compressed.jpg".
 */
const PHOTO: DeviceFile = { path: '/picker/wedding.photo.png', blob: new Blob(['png']) };
let controller: NavigatorController;

/**
 * Starts a pick and returns its promise still pending, with the sheet already on the page. The
 * `void` keeps `act` synchronous; given the promise, it would wait for a tap that comes only
 * later. The callback runs at once, so `result` is set before the return.
 */
function pick(crop: boolean): Promise<DeviceFile | null> {
  let result!: Promise<DeviceFile | null>;
  act(() => void (result = pickImageWithCompress(context, crop)));
  return result;
}

describe('pickImageWithCompress', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    controller = new NavigatorController(new PageRoute(() => <p>home</p>, { name: '/home' }));
    render(<AppNavigator controller={controller} root={false} />);
    // Waits out the slide of the pushed page, so that each test begins with two settled routes,
    // home and avatar.
    await act(async () => {
      void controller.push(new HLPageRoute(() => <AvatarPage />));
      await new Promise((resolve) => setTimeout(resolve, SLIDE_MS + 50));
    });
  });
  afterEach(() => {
    cleanup();
    // Puts back console.log and the picker and compressor spies, so that one test's answers do not
    // reach the next.
    vi.restoreAllMocks();
  });

  // The last column says whether the picker is reached at all: cancelling the sheet settles the
  // pick before any picker call, while "拍照" calls it once and gets null. Cropping is asked for in
  // both rows, yet the route count must stay at two.
  it.each([
    ['the sheet is cancelled', () => fireEvent.click(screen.getByText('取消')), false],
    ['the camera is cancelled', () => fireEvent.click(screen.getByText('拍照')), true],
  ])('yields null when %s, closing only the sheet', async (_, act_, picks) => {
    const picker = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null);
    const result = pick(true);
    act_();
    await expect(result).resolves.toBeNull();
    expect(picker).toHaveBeenCalledTimes(picks ? 1 : 0);
    if (picks) expect(picker).toHaveBeenCalledWith({ source: 'camera', preferredCameraDevice: 'rear' });
    // Polled, because the result may settle before the sheet's elements have left the document.
    await waitFor(() => expect(document.querySelector('.bottom-actions')).toBeNull());
    expect(controller.routes()).toHaveLength(2);
    expect(screen.getByText('avatar page')).toBeTruthy();
  });

  it('compresses the picked picture into the cache folder, made on first use, and yields it uncropped', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(PHOTO);
    const compress = vi
      .spyOn(imageCompressor, 'compressAndGetFile')
      .mockImplementation((_, target) => fileSystem.writeFile(target, new Blob(['jpeg'])));
    const result = pick(false);
    fireEvent.click(screen.getByText('从相册选择'));
    const file = await result;
    expect(compress).toHaveBeenCalledWith(
      PHOTO,
      '/app/documents/Cache/wedding.photo_compressed.jpg',
      COMPRESS_SETTINGS,
    );
    expect(file?.path).toBe('/app/documents/Cache/wedding.photo_compressed.jpg');
    expect(controller.routes()).toHaveLength(2);
  });

  // Cropping is requested here, so a route count still at two shows that the null from the
  // compressor ends the pick before `cropImage` is called.
  it('yields null without a crop page when nothing could be compressed', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(PHOTO);
    vi.spyOn(imageCompressor, 'compressAndGetFile').mockResolvedValue(null);
    const result = pick(true);
    fireEvent.click(screen.getByText('从相册选择'));
    await expect(result).resolves.toBeNull();
    expect(controller.routes()).toHaveLength(2);
  });
});

// In ".hidden" the only dot is at index 0, which does not count as the start of an extension, so
// the name stays whole. In "a.b.c.jpg" the last dot is at index 5, which leaves "a.b.c".
describe('baseNameOf', () => {
  it.each([
    ['/x/y/photo.png', 'photo'],
    ['/x/a.b.c.jpg', 'a.b.c'],
    ['/x/IMG_0001', 'IMG_0001'],
    ['/x/.hidden', '.hidden'],
  ])('%s -> %s', (path, base) => expect(baseNameOf(path)).toBe(base));
});
