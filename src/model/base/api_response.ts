/** The parsed reply envelope: `code` 0 is success; `data` is the payload mapped by the endpoint's factory. */
export interface ApiResponse<T> {
  code?: number;
  message?: string;
  data?: T;
}
