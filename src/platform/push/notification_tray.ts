/**
 * The notifications of the development push client, drawn at the top of the page as a phone draws
 * them over the app: the app's name, the title and the text. A tap removes one and opens it.
 * Its styles come with the tray, so a build without the development client ships none of them.
 */
import { type JsonObject, own } from '@/util/json/codec';

import trayStyles from './notification_tray.css?inline';

const APP_NAME = '禾朗商家版';
const STYLES_ID = 'push-tray-styles';

function textOf(message: JsonObject, key: string): string {
  const value = own(message, key);
  return typeof value === 'string' ? value : '';
}

export class NotificationTray {
  private host: HTMLElement | null = null;

  constructor(private readonly onTap: (message: JsonObject) => void) {}

  show(message: JsonObject): void {
    const host = this.ensureHost();
    const title = textOf(message, 'title') || APP_NAME;
    const alert = textOf(message, 'alert');
    // Named by what it shows (the app, the title and the text), as a reader sees it.
    const notice = document.createElement('button');
    notice.type = 'button';
    notice.className = 'push-notice';
    const app = document.createElement('span');
    app.className = 'push-notice-app';
    app.textContent = APP_NAME;
    const heading = document.createElement('span');
    heading.className = 'push-notice-title';
    heading.textContent = title;
    const body = document.createElement('span');
    body.className = 'push-notice-text';
    body.textContent = alert;
    notice.append(app, heading, body);
    notice.addEventListener('click', () => {
      notice.remove();
      this.onTap(message);
    });
    // The newest on top, as in the system's tray.
    host.prepend(notice);
  }

  clear(): void {
    this.host?.replaceChildren();
  }

  private ensureHost(): HTMLElement {
    if (!this.host || !this.host.isConnected) {
      this.host = document.createElement('div');
      this.host.className = 'push-tray';
      // Named as a region of its own, apart from the app's page: a name on a plain div is read by nothing.
      this.host.setAttribute('role', 'region');
      this.host.setAttribute('aria-label', '通知栏');
      if (!document.getElementById(STYLES_ID)) {
        const styles = document.createElement('style');
        styles.id = STYLES_ID;
        styles.textContent = trayStyles;
        document.head.appendChild(styles);
      }
      document.body.appendChild(this.host);
    }
    return this.host;
  }
}
