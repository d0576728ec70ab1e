/**
 * The push service's client. A browser receives no pushes from the service: the development
 * implementation hands out a registration id that stays the same for this browser profile (so the
 * back end sees one device across sessions), and has no notifications to clear.
 */

export interface PushClient {
  /** The id under which the push service reaches this device. */
  getRegistrationId(): Promise<string>;
  /** Removes every notification of the app from the system tray. */
  clearAllNotifications(): Promise<void>;
}

/** Where the development client keeps its id; the phone SDK keeps its own the same way. */
const DEV_ID_KEY = 'dev_push_registration_id';

function makeId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 19);
}

export class DevPushClient implements PushClient {
  private id: string | null = null;

  getRegistrationId(): Promise<string> {
    if (!this.id) {
      let stored: string | null = null;
      try {
        stored = globalThis.localStorage?.getItem(DEV_ID_KEY) ?? null;
      } catch {
        // Storage can be switched off; the id then lasts for this session only.
      }
      this.id = stored ?? makeId();
      if (!stored) {
        try {
          globalThis.localStorage?.setItem(DEV_ID_KEY, this.id);
        } catch {
          // As above.
        }
      }
    }
    return Promise.resolve(this.id);
  }

  clearAllNotifications(): Promise<void> {
    return Promise.resolve();
  }
}
