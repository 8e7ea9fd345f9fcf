interface ImportMetaEnv {
  /** Public keys (base64, comma-separated) of the default library, built into the app. */
  readonly VITE_TRUSTED_KEYS?: string;
}
