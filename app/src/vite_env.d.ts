interface ImportMetaEnv {
  /** Public keys (base64, comma-separated) of the default library, built into the app. */
  readonly VITE_TRUSTED_KEYS?: string;
}

/** A translation file without what only screens loaded on demand use (see loaded_later.ts). */
declare module '*.json?first-screen' {
  const tables: import('./i18n/translation_tree').TranslationTree;
  export default tables;
}
