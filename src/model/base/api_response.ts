import type { Signer } from './http';

/** The parsed reply envelope: `code` 0 is success; `data` is the payload mapped by the endpoint's factory. */
export interface ApiResponse<T> {
  code?: number;
  message?: string;
  data?: T;
  /** Who signed the request this answers (`HttpResponse.signedBy`), carried to where screens take the reply. */
  signedBy?: Signer;
}
