import type { ReactNode } from 'react';

/**
 * The pages that shared views, hooks and screens open by name. Shared code never imports a screen:
 * it asks this table, which the app's root fills once at start (`src/view/pages.tsx`). A page that
 * is not built yet has a stand-in there that says so.
 */
export interface AppPages {
  /** The sign-in page: the login-expiry road, and every entry that needs a signed-in merchant. */
  login(): ReactNode;
  /** The message page behind every bell. */
  message(): ReactNode;
  /** One activity, by the record's `id`. */
  activityDetail(id: bigint): ReactNode;
  /** The merchant's own activities. */
  myActivityList(): ReactNode;
  /** Membership purchase; closes with true once a membership is bought. */
  authPay(): ReactNode;
  /** Certification completion (states 769 to 771). */
  completeInfo(): ReactNode;
  /** The merchant's service domains. */
  serviceDomain(): ReactNode;
}

let table: AppPages | undefined;

/** Sets the table; the root calls it once, tests with the pages they need. */
export function registerPages(pages: AppPages): void {
  table = pages;
}

/** Builds the page `name` from the table. */
export function appPage<K extends keyof AppPages>(name: K, ...args: Parameters<AppPages[K]>): ReactNode {
  if (!table) throw new Error('The page table is not registered: the root registers it at start.');
  const build = table[name] as (...a: Parameters<AppPages[K]>) => ReactNode;
  return build(...args);
}
