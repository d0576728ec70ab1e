/**
 * The system status bar. A browser has none: the style is kept, mirrored into the page's theme colour,
 * and exposed on the document element so that it can be checked.
 */

type Brightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  statusBarColor: string;
  /** The bar's own brightness (read by iOS). */
  statusBarBrightness: Brightness;
  /** Brightness of the status bar's icons (read by Android). */
  statusBarIconBrightness: Brightness;
  systemNavigationBarColor: string;
  systemNavigationBarIconBrightness: Brightness;
}

export interface StatusBarApi {
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;
  current(): SystemUiOverlayStyle | null;
}

export class BrowserStatusBar implements StatusBarApi {
  private style: SystemUiOverlayStyle | null = null;

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    this.style = style;
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.statusBarColor);
  }

  current(): SystemUiOverlayStyle | null {
    return this.style;
  }
}

/** The toolkit's light preset (light icons) with a transparent status bar, as start-up sets it. */
export const lightOverlayTransparent: SystemUiOverlayStyle = {
  statusBarColor: '#00000000',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
  systemNavigationBarColor: '#000000',
  systemNavigationBarIconBrightness: 'light',
};
