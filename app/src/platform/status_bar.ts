export interface StatusBarStyle {
  /** background as a CSS colour; dark icons expect a light background. */
  background: string;
  darkIcons: boolean;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}
