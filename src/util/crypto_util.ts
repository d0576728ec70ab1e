import SparkMD5 from 'spark-md5';

const encoder = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return SparkMD5.ArrayBuffer.hash(bytes);
}

export const CryptoUtil = {
  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  getMd5String(text: string): string {
    const bytes = encoder.encode(text);
    return hex(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  },

  /** Lower-case hexadecimal MD5 of raw bytes. */
  md5OfBytes(bytes: ArrayBuffer | Uint8Array): string {
    if (bytes instanceof Uint8Array) {
      return hex(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    }
    return hex(bytes);
  },
} as const;
