import type { ReactNode } from 'react';

/** The start page. */
export function SplashPage(): ReactNode {
  return <div className="splash-page" />;
}
