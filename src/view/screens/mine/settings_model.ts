import { AuthenticationState } from '@/model/user/login_to';

/** The pages the routed rows of the settings page lead to. */
export type SettingsTarget = 'authPay' | 'completeInfo' | 'editInfo' | 'certification' | 'serviceDomain';

export type SettingsRow = Extract<SettingsTarget, 'editInfo' | 'certification' | 'serviceDomain'>;

/**
 * Where "商家信息", "商家认证" and "服务领域" lead, by the certification state at the tap: no
 * membership to the purchase, a certified merchant (expired or not) to the row's own page, every
 * other state to the completion page. Unlike the member page's header, 513 to 516 go to completion.
 */
export function settingsTarget(state: number | undefined, row: SettingsRow): SettingsTarget {
  if (state === AuthenticationState.none) return 'authPay';
  if (state === AuthenticationState.certified) return row;
  return 'completeInfo';
}
