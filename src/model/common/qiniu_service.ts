import type { AxiosInstance } from 'axios';

/** The upload of images straight to the object storage, under the MD5 of their bytes. */
export class QiniuService {
  constructor(protected readonly client: AxiosInstance) {}
}
