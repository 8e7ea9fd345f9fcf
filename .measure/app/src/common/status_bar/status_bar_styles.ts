import { useEffect } from 'react';
import { platform } from '../../platform';
import type { StatusBar, StatusBarStyle } from '../../platform/status_bar';

/** The theme's secondary colour, under which the detail screens draw their top. */
export const SECONDARY_STATUS_BAR: StatusBarStyle = { background: '#FBEFEB', darkIcons: true };

/**
 * Styles asked for by the screens on display, latest last. The status bar shows the latest
 * one; once every screen that asked has closed it shows again what it showed before.
 */
export function createStatusBarStyles(statusBar: StatusBar) {
  const requests: { readonly style: StatusBarStyle }[] = [];
  let before: StatusBarStyle | undefined;
  return {
    /** Shows `style` until the returned call withdraws it. */
    request(style: StatusBarStyle): () => void {
      if (requests.length === 0) before = statusBar.style;
      const request = { style };
      requests.push(request);
      statusBar.setStyle(style);
      return () => {
        const index = requests.indexOf(request);
        if (index < 0) return;
        requests.splice(index, 1);
        const shown = requests.at(-1)?.style ?? before;
        if (shown) statusBar.setStyle(shown);
      };
    },
  };
}

let appStyles: ReturnType<typeof createStatusBarStyles> | undefined;

/** While the calling screen is on display, the status bar takes `style`. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => {
    appStyles ??= createStatusBarStyles(platform.statusBar);
    return appStyles.request(style);
  }, [style]);
}
