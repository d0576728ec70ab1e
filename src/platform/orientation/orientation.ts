/** Screen orientation. Browsers that refuse a lock (most outside full screen) simply keep rotating. */

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationApi {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
}

/**
 * `lock` is optional here because some browsers lack it, which forces the check before the call.
 */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class BrowserOrientation implements OrientationApi {
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    // One landscape entry is enough to give "any": portraitUp with landscapeLeft unlocks both
    // ways. An empty list counts as portrait only, since `every` is true for it.
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    // Without a lock function the promise resolves and nothing changes.
    if (!screenOrientation?.lock) return;
    await screenOrientation.lock(portraitOnly ? 'portrait' : 'any');
  }
}
