/**
 * The device's image picker: one picture from the camera or the photo gallery. In a browser it is
 * the file chooser: with `capture` set, a phone's browser opens the camera directly; elsewhere the
 * person chooses a file. The picked file keeps its name under a folder of its own.
 */
import type { DeviceFile } from '@/platform/file_system/file_system';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerApi {
  /** The taken or chosen picture, or null when the user cancelled. */
  pickImage(options: {
    source: ImageSource;
    preferredCameraDevice?: 'rear' | 'front';
  }): Promise<DeviceFile | null>;
}

const PICKED_DIRECTORY = '/picker';

export class FileInputPicker implements ImagePickerApi {
  pickImage(options: {
    source: ImageSource;
    preferredCameraDevice?: 'rear' | 'front';
  }): Promise<DeviceFile | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'image-picker-input';
      input.style.display = 'none';
      if (options.source === 'camera') {
        input.setAttribute('capture', options.preferredCameraDevice === 'front' ? 'user' : 'environment');
      }
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? { path: `${PICKED_DIRECTORY}/${file.name}`, blob: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
