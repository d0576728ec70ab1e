/**
 * Re-encodes a picture into a JPEG file. In a browser the picture is decoded with its EXIF
 * orientation applied (when asked), drawn on a canvas and encoded there, which also leaves every
 * EXIF field behind. A picture larger than the bounds is scaled down, keeping its proportions, until
 * it fits a box of `minWidth` x `minHeight` turned the picture's way (its longer side against the
 * longer bound); a smaller one keeps its size.
 */
import type { DeviceFile, FileSystem } from '@/platform/file_system/file_system';

export interface CompressSettings {
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  inSampleSize: number;
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
}

export interface ImageCompressor {
  /** Writes the JPEG to `targetPath` and yields it; null when the picture cannot be decoded. */
  compressAndGetFile(
    source: DeviceFile,
    targetPath: string,
    settings: CompressSettings,
  ): Promise<DeviceFile | null>;
}

/** The size a picture is drawn at. */
function fittedSize(
  width: number,
  height: number,
  bounds: { minWidth: number; minHeight: number },
): { width: number; height: number } {
  const long = Math.max(bounds.minWidth, bounds.minHeight);
  const short = Math.min(bounds.minWidth, bounds.minHeight);
  const scale = Math.max(1, Math.max(width, height) / long, Math.min(width, height) / short);
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

export class CanvasCompressor implements ImageCompressor {
  constructor(private readonly files: FileSystem) {}

  async compressAndGetFile(
    source: DeviceFile,
    targetPath: string,
    settings: CompressSettings,
  ): Promise<DeviceFile | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source.blob, {
        imageOrientation: settings.autoCorrectionAngle ? 'from-image' : 'none',
      });
    } catch {
      return null;
    }
    const turned = settings.rotate % 180 !== 0;
    const drawn = fittedSize(bitmap.width, bitmap.height, settings);
    const canvas = document.createElement('canvas');
    canvas.width = turned ? drawn.height : drawn.width;
    canvas.height = turned ? drawn.width : drawn.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: what was transparent becomes white, not black.
    // eslint-disable-next-line local/theme-colours -- a pixel of the picture sent, not of the page
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((settings.rotate * Math.PI) / 180);
    context.drawImage(bitmap, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', settings.quality / 100),
    );
    if (!blob) return null;
    return this.files.writeFile(targetPath, blob);
  }
}
