/**
 * The system status bar. A browser has none: the style is kept, mirrored into the page's theme colour,
 * and exposed on the document element so that it can be checked. Its colours are the theme's
 * variables (`var(--app-…)`), read where they leave CSS: the page's theme colour takes no variable.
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

/** The theme's variables as the page defines them: they never change while it runs. */
const themeValues = new Map<string, string>();

/** A colour as the theme defines it: the value of `var(--name)`, any other colour as it is. */
function themeValue(colour: string): string | null {
  const variable = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (!variable) return colour;
  let value = themeValues.get(variable);
  if (value === undefined) {
    value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
    // Before the theme's stylesheet has come there is nothing to keep.
    if (value) themeValues.set(variable, value);
  }
  return value || null;
}

export class BrowserStatusBar implements StatusBarApi {
  private style: SystemUiOverlayStyle | null = null;

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    this.style = style;
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
    const colour = themeValue(style.statusBarColor);
    if (colour) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  }

  current(): SystemUiOverlayStyle | null {
    return this.style;
  }
}

/** The toolkit's light preset (light icons) with a transparent status bar, as start-up sets it. */
export const lightOverlayTransparent: SystemUiOverlayStyle = {
  statusBarColor: 'var(--app-status-bar)',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
  systemNavigationBarColor: 'var(--app-navigation-bar)',
  systemNavigationBarIconBrightness: 'light',
};
