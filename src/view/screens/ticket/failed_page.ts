import { tellFailure } from '@/view/core/api_state';

/**
 * A page of a voucher list that failed: the merchant reads why, and the list gets the failure, so
 * that it shows its retry instead of loading for ever (a handled request would never settle).
 */
export function failedPage(error: unknown): never {
  tellFailure(error);
  throw error;
}
