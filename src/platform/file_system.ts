/** A file on the device: where it lies (its name is the text after the last "/") and its bytes. */
export interface DeviceFile {
  readonly path: string;
  readonly blob: Blob;
}
