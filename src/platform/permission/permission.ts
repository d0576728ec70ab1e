/**
 * Runtime permissions. The app asks for one: storage, before it writes the update package into the
 * shared downloads folder.
 *
 * A browser asks nobody before it saves a download, so the browser implementation grants at once.
 * Development builds use a stand-in of the phone's system prompt instead, so that a person (and a
 * test) can walk the refusal as well: "允许" is remembered for the run, "拒绝" until the next request.
 */

import type { BackKeyApi } from '@/platform/back_key/back_key';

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
    const barrier = document.createElement('div');
    barrier.className = 'dev-permission-prompt';
    barrier.setAttribute('role', 'alertdialog');
    barrier.setAttribute('aria-modal', 'true');
    Object.assign(barrier.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '20000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.4)',
    } satisfies Partial<CSSStyleDeclaration>);
    const card = document.createElement('div');
    Object.assign(card.style, {
      width: '280px',
      padding: '20px 20px 8px',
      borderRadius: '16px',
      background: '#FFFFFF',
      color: '#1F1F1F',
      fontSize: '16px',
      lineHeight: '1.5',
    } satisfies Partial<CSSStyleDeclaration>);
    const text = document.createElement('p');
    text.style.margin = '0 0 12px';
    text.textContent = PROMPT_TEXT[permission];
    // The question names the prompt for a screen reader.
    text.id = `dev-permission-prompt-${permission}`;
    barrier.setAttribute('aria-labelledby', text.id);
    card.appendChild(text);
    // The prompt is the top of everything: the back key answers it, as a refusal, and nothing under it.
    const release = backKey.take(() => answer('denied'));
    const answer = (status: PermissionStatus) => {
      release();
      barrier.remove();
      resolve(status);
    };
    for (const [label, status] of [
      ['拒绝', 'denied'],
      ['允许', 'granted'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.dataset.answer = status;
      Object.assign(button.style, {
        display: 'block',
        width: '100%',
        padding: '12px 0',
        border: 'none',
        background: 'transparent',
        color: '#1565C0',
        fontSize: '16px',
      } satisfies Partial<CSSStyleDeclaration>);
      button.addEventListener('click', () => answer(status));
      card.appendChild(button);
    }
    barrier.appendChild(card);
    document.body.appendChild(barrier);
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
