/**
 * The one place that chooses the platform's implementations, by build mode. Only a development build
 * (`--mode development`: `npm start`, `npm run dev`, the browser tests) gets the development set, with
 * the simulated payment sheet, the stand-in's push stream and its control calls; every other build,
 * production above all, gets the browser set, which holds none of them (`npm test` builds one and
 * looks). A phone build puts its own set here (see docs/architecture.md); nothing else in the app
 * names an implementation.
 */
import { browserPlatform, developmentPlatform } from './browser_platform';
import type { Platform } from './platform';

export const platformSet: Platform =
  import.meta.env.MODE === 'development' ? developmentPlatform() : browserPlatform();
