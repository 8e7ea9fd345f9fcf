/*
 * Answers the browser's preferred language as a tag such as "en-US".
 */
import type { DeviceLocale } from '../device_locale';

export class NavigatorLocale implements DeviceLocale {
  languageTag(): string {
    return navigator.language;
  }
}
