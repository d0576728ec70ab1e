import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/**
 * Builds into a fresh folder and only then puts it in the place of `outDir`, so that a stand-in
 * serving `outDir` (another `npm start`) serves its whole old build until the new one stands there
 * whole, never an emptied or half-written folder. The fresh folder is made under `staging`, which
 * must lie on the same disk as `outDir` (a rename moves it).
 */
export async function buildInPlaceOf(
  outDir: string,
  staging: string,
  build: (dir: string) => Promise<void>,
): Promise<void> {
  await mkdir(staging, { recursive: true });
  const fresh = path.join(staging, `next-${process.pid}`);
  const old = path.join(staging, `old-${process.pid}`);
  await rm(fresh, { recursive: true, force: true });
  try {
    await build(fresh);
    // Two renames: the old build leaves and the new one takes its name, with nothing copied.
    const hadOld = await rename(outDir, old).then(
      () => true,
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return false;
        throw error;
      },
    );
    try {
      await rename(fresh, outDir);
    } catch (error) {
      if (hadOld) await rename(old, outDir);
      throw error;
    }
  } finally {
    await rm(fresh, { recursive: true, force: true });
    await rm(old, { recursive: true, force: true });
  }
}
