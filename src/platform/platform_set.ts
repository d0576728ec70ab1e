/**
 * The one place that chooses the platform's implementations, by build mode. A phone build puts its
 * own set here (see docs/architecture.md); nothing else in the app names an implementation.
 */
import { browserPlatform, developmentPlatform } from './browser_platform';
import type { Platform } from './platform';

export const platformSet: Platform =
  import.meta.env.MODE === 'development' ? developmentPlatform() : browserPlatform();
