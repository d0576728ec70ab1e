/*
 * Resolves the exported Vite config, which must be a function of the mode, and checks only its
 * source map switch for both modes.
 */
import type { ConfigEnv, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';

import config from '../vite.config';

const settle = (mode: string) =>
  (config as (env: ConfigEnv) => UserConfig)({ mode, command: 'serve', isSsrBuild: false, isPreview: false });

describe('the build', () => {
  it('ships no source maps in production, and keeps them for development', () => {
    expect(settle('production').build?.sourcemap).toBe(false);
    expect(settle('development').build?.sourcemap).toBe(true);
  });
});
