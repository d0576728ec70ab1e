import type { LoginTo } from '@/model/user/login_to';

/** The process-wide store of the signed-in state. */
export class MemoryCache {
  /** The signed-in merchant's login record; null while signed out. Whoever changes it calls `save`. */
  static loginInfo: LoginTo | null = null;
}
