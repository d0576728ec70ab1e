import type { HttpClient } from '@/model/base/http';
import type { DeviceFile } from '@/platform/file_system';
import { CryptoUtil } from '@/util/crypto_util';
import { printLine } from '@/util/print_line';

/** The image types the storage takes, by lower-case extension. */
const IMAGE_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['heic', 'image/heic'],
]);

/** A file whose extension names no type the upload knows; nothing was sent. */
export class UnsupportedFileTypeError extends Error {
  constructor(readonly fileName: string) {
    super(`不支持的图片格式：${fileName}`);
    this.name = 'UnsupportedFileTypeError';
  }
}

/** The text of the path after its last "/", or the whole path. */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The MIME type that the file name's extension names, if it is one the upload knows. */
function imageTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : IMAGE_TYPES.get(fileName.slice(dot + 1).toLowerCase());
}

/**
 * The upload of images straight to the object storage, under the MD5 of their bytes. It is not an
 * API call: the storage authorises it by the token in the form alone, and the shared client signs
 * only requests to the API's own origin, so none of the API's headers goes out with it.
 */
export class QiniuService {
  /** `uploadUrl` yields the storage's form-upload address, read at each upload. */
  constructor(
    protected readonly client: HttpClient,
    private readonly uploadUrl: () => string,
  ) {}

  /** The object key: lower-case hex MD5 of the file's whole content, whatever its name. */
  async generateKey(file: DeviceFile): Promise<string> {
    return CryptoUtil.md5OfBytes(await file.blob.arrayBuffer());
  }

  /**
   * Sends the file under the key with the token; true when the storage answers 200, false for any
   * other 2xx. Any other status, a network failure or a time-out fails the call.
   */
  async upload(key: string, token: string, file: DeviceFile): Promise<boolean> {
    printLine('-----------upload-----------');
    const fileName = fileNameOf(file.path);
    printLine(`file:${file.path},fileName:${fileName}`);
    const type = imageTypeOf(fileName);
    if (!type) throw new UnsupportedFileTypeError(fileName);
    const form = new FormData();
    form.append('key', key);
    form.append('token', token);
    form.append('file', new Blob([file.blob], { type }), fileName);
    const response = await this.client.request({
      url: this.uploadUrl(),
      method: 'POST',
      data: form,
      // The client's JSON content type must not stand: the form's own, with its boundary, goes out.
      headers: { 'Content-Type': null },
    });
    return response.status === 200;
  }
}
