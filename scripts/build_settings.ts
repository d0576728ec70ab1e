/*
 * Gathers a build's VITE_ settings from the .env files and the process environment, hands them to
 * validateSettings, and throws a single error that lists the problems it returned.
 */
import { loadEnv } from 'vite';

import { validateSettings } from '../src/common/setting_rules.ts';

/** Stops a build whose settings are incomplete, naming what is missing. */
export function checkBuildSettings(mode: string): void {
  // The process environment is spread last, so its value wins over one from an .env file.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  const problems = validateSettings(env, mode === 'production');
  if (problems.length > 0) {
    throw new Error(
      `Cannot build in mode "${mode}": the build settings are incomplete.\n- ${problems.join('\n- ')}\n` +
        'Set them in the environment or an .env file (see .env.example).',
    );
  }
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env))
    if (key.startsWith('VITE_') && value !== undefined) out[key] = value;
  return out;
}
