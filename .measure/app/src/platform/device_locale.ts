export interface DeviceLocale {
  /** The device's preferred language as a BCP 47 tag, like "vi-VN" or "en". */
  languageTag(): string;
}
