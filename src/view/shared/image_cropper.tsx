/*
 * Pushes a full-screen page on which the user frames a picture, and turns the frame into a JPEG
 * file under the documents folder's Cache. `cropImage` waits for the route's result, which is null
 * from the cancel key and the file written by `saveCrop` from the confirm key. The page first
 * obtains a display URL for the file, then mounts the cropper on it. Presets and confirming work
 * only after the cropper has reported ready, since both act on its live instance through a ref.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import Cropper, { type ReactCropperElement } from 'react-cropper';

import { type DeviceFile, fileSystem } from '@/platform/file_system';
import { bindDrag } from '@/view/core/drag';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useRoute } from '@/view/core/navigator';
import type { NavigatorApi } from '@/view/core/navigator_controller';
import { WidgetApi } from '@/view/core/widget_api';

import 'cropperjs/dist/cropper.css';
import './image_cropper.css';

/** Width over height; 'original' is the picture's own. */
type AspectPreset = { label: string; ratio: number | 'original' };

/** The phone's preset order; none locks the box, each only reshapes it. */
const ASPECT_PRESETS: readonly AspectPreset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原比例', ratio: 'original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * `toBlob` takes the quality on a scale from 0 to 1.
 */
const CROP_JPEG_QUALITY = 0.9;

/** Lets the user crop the picture; a new JPEG file, or null when the user cancelled. */
export async function cropImage(pages: NavigatorApi, file: DeviceFile): Promise<DeviceFile | null> {
  const cropped = await pages.push(new HLPageRoute<DeviceFile | null>(() => <ImageCropPage file={file} />));
  // A route that closes without a result yields undefined, which callers get as the same null as a
  // cancel.
  return cropped ?? null;
}

/**
 * Goes into the file name beside the time, so two crops saved within one millisecond still get
 * different names.
 */
let nextCrop = 1;

async function saveCrop(canvas: HTMLCanvasElement): Promise<DeviceFile | null> {
  // `toBlob` reports through a callback, and passes null when the canvas cannot be encoded, for
  // instance when it has no area.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY),
  );
  if (!blob) return null;
  const dir = `${await fileSystem.applicationDocumentsDirectory()}/Cache`;
  if (!(await fileSystem.directoryExists(dir))) await fileSystem.createDirectory(dir, { recursive: true });
  return fileSystem.writeFile(`${dir}/image_cropper_${Date.now()}_${nextCrop++}.jpg`, blob);
}

/** The crop screen "裁剪图片": black bars, a free crop box starting at the picture's own ratio. */
function ImageCropPage({ file }: { file: DeviceFile }): ReactNode {
  const route = useRoute();
  const cropper = useRef<ReactCropperElement>(null);
  const [source, setSource] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [preset, setPreset] = useState<AspectPreset['ratio']>('original');
  // A ref rather than state, because a second tap can come before a re-render and must already see
  // the flag.
  const saving = useRef(false);
  const area = useRef<HTMLDivElement>(null);

  // The box and its handles answer a touch at once, the left handle within the page's back edge: a
  // drag that starts on the picture is the cropper's, never a swipe back.
  useEffect(() => (area.current ? bindDrag(area.current, { ownsAtStart: true }) : undefined), []);

  // The display URL is held for as long as the page shows this file; the cleanup releases it when
  // the file changes or the page goes.
  useEffect(() => {
    const shown = fileSystem.displayUrl(file);
    setSource(shown.url);
    return shown.release;
  }, [file]);

  const applyPreset = (ratio: AspectPreset['ratio']) => {
    const instance = cropper.current?.cropper;
    if (!instance) return;
    setPreset(ratio);
    const image = instance.getCanvasData();
    const wanted = ratio === 'original' ? image.naturalWidth / image.naturalHeight : ratio;
    // Fits the largest box of the wanted ratio into the picture as displayed: full width first,
    // then full height if that is too tall. With the picture shown at 400 by 300, 16:9 gives 400
    // by 225, while 1:1 gives 400 by 400, which is cut to 300 by 300.
    let width = image.width;
    let height = width / wanted;
    if (height > image.height) {
      height = image.height;
      width = height * wanted;
    }
    // Both the picture's and the box's positions count from the cropper's container, so the
    // picture's own offset is added before centring. The 300 wide box in a 400 wide picture starts
    // 50 to the right of the picture's left edge.
    instance.setCropBoxData({
      left: image.left + (image.width - width) / 2,
      top: image.top + (image.height - height) / 2,
      width,
      height,
    });
  };

  const done = async () => {
    const instance = cropper.current?.cropper;
    if (!instance || !ready || saving.current) return;
    saving.current = true;
    try {
      // The page closes only after the file is written. If saving throws, the page stays and the
      // flag is cleared below, so the user can confirm again.
      route.pop(await saveCrop(instance.getCroppedCanvas()));
    } finally {
      saving.current = false;
    }
  };

  // In the cropper, a NaN ratio leaves the box free, view mode 1 keeps it inside the picture, and
  // an auto-crop area of 1 starts it around the whole picture, which agrees with the initial
  // 'original' preset.
  return WidgetApi.lightStatusBar(
    <div className="image-crop-page">
      <header className="image-crop-bar">
        <button type="button" className="image-crop-key" aria-label="取消" onClick={() => route.pop(null)}>
          ✕
        </button>
        <h1 className="image-crop-title">裁剪图片</h1>
        <button
          type="button"
          className="image-crop-key"
          aria-label="完成"
          aria-disabled={!ready}
          onClick={() => void done()}
        >
          ✓
        </button>
      </header>
      <div ref={area} className="image-crop-area">
        {source ? (
          <Cropper
            ref={cropper}
            src={source}
            className="image-crop-cropper"
            style={{ width: '100%', height: '100%' }}
            viewMode={1}
            dragMode="move"
            aspectRatio={NaN}
            autoCropArea={1}
            background={false}
            responsive
            checkOrientation={false}
            toggleDragModeOnDblclick={false}
            ready={() => setReady(true)}
          />
        ) : null}
      </div>
      <footer className="image-crop-presets">
        {ASPECT_PRESETS.map((item) => (
          <button
            key={item.label}
            type="button"
            className={`image-crop-preset${preset === item.ratio ? ' is-current' : ''}`}
            disabled={!ready}
            onClick={() => applyPreset(item.ratio)}
          >
            {item.label}
          </button>
        ))}
      </footer>
    </div>,
    'var(--app-crop-background)',
  );
}
