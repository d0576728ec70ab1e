/** The settings the running app reads: those of its build, checked once (rules in setting_rules.ts). */
import { hostPage } from '@/platform/host_page';

import { type AppConfig, readConfig } from './setting_rules';

let current: AppConfig | null = null;

/**
 * The settings of this build, checked on first use. A development build takes the addresses its
 * server wrote into the page over the ones it was built with, so that one build runs beside any
 * stand-in.
 */
export function appConfig(): AppConfig {
  if (!current) {
    const env = { ...import.meta.env, ...hostPage.pageSettings() };
    current = readConfig(env, import.meta.env.MODE === 'production');
  }
  return current;
}

/** For tests: run with other settings. */
export function setAppConfigForTest(config: AppConfig | null): void {
  current = config;
}
