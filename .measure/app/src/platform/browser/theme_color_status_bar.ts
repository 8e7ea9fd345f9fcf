/*
 * Applies a status bar style by writing its background into the theme-color meta tag and setting
 * the root element's colour scheme. A tag already in the page is reused, so repeated calls add no
 * second one.
 */
import type { StatusBar, StatusBarStyle } from '../status_bar';

/** A web page styles the phone's status bar through its theme colour. */
export class ThemeColorStatusBar implements StatusBar {
  style: StatusBarStyle | undefined;

  constructor(private readonly browserDocument: Document = document) {}

  setStyle(style: StatusBarStyle): void {
    this.style = style;
    let meta = this.browserDocument.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.browserDocument.createElement('meta');
      meta.name = 'theme-color';
      this.browserDocument.head.append(meta);
    }
    meta.content = style.background;
    // Dark icons go with a light page, hence "light".
    this.browserDocument.documentElement.style.colorScheme = style.darkIcons ? 'light' : 'dark';
  }
}
