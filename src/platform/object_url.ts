/**
 * Addresses under which the page can show a file it holds in memory (a picked picture before it is
 * uploaded). Each address pins its bytes until it is revoked.
 */
export const objectUrls = {
  create(blob: Blob): string {
    return URL.createObjectURL(blob);
  },
  revoke(url: string): void {
    URL.revokeObjectURL(url);
  },
} as const;
