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
  /**
   * Settings that the server of the page wrote into it, which take the place of the built ones. A
   * shipped build takes its settings from its build alone: none.
   */
  pageSettings(): Readonly<Record<string, string>>;
}

/** The prefix of the `<meta>` names a development server writes its settings under. */
export const PAGE_SETTING_PREFIX = 'app-setting:';

let served: Readonly<Record<string, string>> | undefined;

/** The settings the development server wrote into the page (`<meta name="app-setting:NAME">`). */
function readPageSettings(): Readonly<Record<string, string>> {
  if (served) return served;
  const found: Record<string, string> = {};
  if (typeof document !== 'undefined') {
    for (const meta of document.querySelectorAll<HTMLMetaElement>(`meta[name^="${PAGE_SETTING_PREFIX}"]`)) {
      found[meta.name.slice(PAGE_SETTING_PREFIX.length)] = meta.content;
    }
  }
  served = Object.freeze(found);
  return served;
}

/**
 * The stand-in back end of a development build: the server that served the page, where it said so,
 * else the API host the build was made with.
 */
export function standInOrigin(): string | null {
  const host = readPageSettings().VITE_API_HOST ?? (import.meta.env.VITE_API_HOST as string | undefined);
  try {
    return host ? new URL(host).origin : null;
  } catch {
    return null;
  }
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

  pageSettings(): Readonly<Record<string, string>> {
    return {};
  }
}

/** A page served by the development server, which tells the app where it is. */
export class ServedHostPage extends BrowserHostPage {
  override pageSettings(): Readonly<Record<string, string>> {
    return readPageSettings();
  }
}
