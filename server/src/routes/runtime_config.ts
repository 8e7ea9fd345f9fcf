/** What /config.json tells the app: which server to talk to, and whose signatures to trust. */
export interface RuntimeConfig {
  serverBaseUrl?: string;
  trustedKeys?: string[];
}

export function runtimeConfig(
  serverBaseUrl: string | null,
  trustedKeys: readonly string[] = [],
): RuntimeConfig {
  return {
    ...(serverBaseUrl === null ? {} : { serverBaseUrl }),
    ...(trustedKeys.length === 0 ? {} : { trustedKeys: [...trustedKeys] }),
  };
}
