import { useEffect } from 'react';
import { useCurrentFont } from '../i18n/current_language_hooks';
import { warmUpFontFamily } from '../styles/font_warm_up';

/** Fetches the current language's fonts as soon as it is known or chosen; draws nothing. */
export function FontWarmUp() {
  const family = useCurrentFont();
  useEffect(() => {
    void warmUpFontFamily(family);
  }, [family]);
  return null;
}
