export interface StatusBarStyle {
  /** background as a CSS colour; dark icons expect a light background. */
  background: string;
  darkIcons: boolean;
}

export interface StatusBar {
  /** The style set last, if any. */
  readonly style: StatusBarStyle | undefined;
  setStyle(style: StatusBarStyle): void;
}
