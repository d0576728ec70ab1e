/**
 * The page that the app runs in: its root element, its title, its own origin and what it tells
 * about the device. A phone build's web view answers the same questions from the same page.
 */

export interface DeviceDescription {
  userAgent: string;
  language: string;
}

export interface HostPageApi {
  /** The element the app renders into, or null when the page has none. */
  rootElement(): HTMLElement | null;
  setTitle(title: string): void;
  /** The origin the app itself was loaded from ("" outside a page). */
  origin(): string;
  device(): DeviceDescription;
  /** Where uncaught errors and unhandled rejections of the page are announced. */
  errorEvents(): Window | undefined;
  /** Names this moment on the page's performance timeline, where a trace or the speed bench finds it. */
  mark(name: string): void;
  /**
   * Fetches the pictures now and keeps them for the page's life, so that a picture shown later
   * draws from memory even with the network gone.
   */
  holdPictures(urls: readonly string[]): void;
}

export class BrowserHostPage implements HostPageApi {
  rootElement(): HTMLElement | null {
    return typeof document === 'undefined' ? null : document.getElementById('root');
  }

  setTitle(title: string): void {
    if (typeof document !== 'undefined') document.title = title;
  }

  origin(): string {
    return typeof window === 'undefined' ? '' : window.location.origin;
  }

  device(): DeviceDescription {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return { userAgent: nav?.userAgent ?? '', language: nav?.language ?? '' };
  }

  errorEvents(): Window | undefined {
    return typeof window === 'undefined' ? undefined : window;
  }

  private readonly held: unknown[] = [];

  holdPictures(urls: readonly string[]): void {
    if (typeof Image === 'undefined') return;
    for (const url of urls) {
      const picture = new Image();
      picture.src = url;
      this.held.push(picture);
    }
  }

  mark(name: string): void {
    if (typeof performance !== 'undefined') performance.mark?.(name);
  }
}
