/**
 * Runtime permissions. The app asks for one: storage, before it writes the update package into the
 * shared downloads folder.
 *
 * A browser asks nobody before it saves a download, so the browser implementation grants at once.
 * Development builds use a stand-in of the phone's system prompt instead, so that a person (and a
 * test) can walk the refusal as well: "允许" is remembered for the run, "拒绝" until the next request.
 */

import type { BackKeyApi } from '@/platform/back_key/back_key';
import { openDomSheet } from '@/platform/dom_sheet/dom_sheet';

export type Permission = 'storage';

export type PermissionStatus = 'granted' | 'denied';

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (where the platform asks) and yields the new status. */
  request(permission: Permission): Promise<PermissionStatus>;
}

export class BrowserPermissions implements PermissionService {
  status(_permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  request(_permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}

const PROMPT_TEXT: Record<Permission, string> = {
  storage: '允许“禾朗商家版”访问您设备上的照片、媒体内容和文件吗？',
};

/** Draws the system prompt over everything, as the phone's own dialog would appear. */
function askInPage(backKey: BackKeyApi, permission: Permission): Promise<PermissionStatus> {
  if (typeof document === 'undefined') return Promise.resolve('denied');
  return new Promise((resolve) => {
    const answer = (status: PermissionStatus) => {
      prompt.close();
      resolve(status);
    };
    // The back key answers it, as a refusal, and nothing under it hears the press.
    const prompt = openDomSheet({
      kind: 'prompt',
      className: 'dev-permission-prompt',
      backKey,
      onDismiss: () => answer('denied'),
    });
    prompt.line(PROMPT_TEXT[permission], 'body');
    for (const [label, status] of [
      ['拒绝', 'denied'],
      ['允许', 'granted'],
    ] as const)
      prompt.button(label, 'text', () => answer(status)).dataset.answer = status;
  });
}

/** The phone's road in a browser: not granted until the user allows it in the prompt. */
export class DevelopmentPermissions implements PermissionService {
  private readonly granted = new Set<Permission>();

  private readonly ask: (permission: Permission) => Promise<PermissionStatus>;

  /** `backKey` lets the prompt answer the back key; `ask` replaces the prompt in tests. */
  constructor(backKey: BackKeyApi, ask?: (permission: Permission) => Promise<PermissionStatus>) {
    this.ask = ask ?? ((permission) => askInPage(backKey, permission));
  }

  status(permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve(this.granted.has(permission) ? 'granted' : 'denied');
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (this.granted.has(permission)) return 'granted';
    const answer = await this.ask(permission);
    if (answer === 'granted') this.granted.add(permission);
    return answer;
  }
}
