import { debugLog } from '../platform/log';

interface RuntimeConfig {
  readonly serverBaseUrl?: unknown;
  readonly trustedKeys?: unknown;
}

let serverBaseUrl: string | undefined;
let configuredKeys: readonly string[] = [];

/** The start waits no longer than this for the setting; the service worker answers at once. */
export const CONFIG_TIME_OUT_MS = 2000;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Reads the app's one setting from /config.json; without it the app talks to the
 * origin that served it, so one server can carry app, catalogue and media. A stalled
 * network gives up after the time-out: the installed app's worker answers from its last
 * good copy long before that.
 */
export async function loadSettings(
  origin: string = location.origin,
  fetchConfig: (url: string, signal: AbortSignal) => Promise<Response> = (url, signal) =>
    fetch(url, { cache: 'no-store', signal }),
  timeOutMs = CONFIG_TIME_OUT_MS,
): Promise<void> {
  serverBaseUrl = withoutTrailingSlash(origin);
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`no answer within ${timeOutMs} ms`)),
    timeOutMs,
  );
  try {
    const response = await fetchConfig(`${import.meta.env.BASE_URL}config.json`, controller.signal);
    if (!response.ok) return;
    const config = (await response.json()) as RuntimeConfig;
    if (typeof config.serverBaseUrl === 'string' && URL.canParse(config.serverBaseUrl)) {
      serverBaseUrl = withoutTrailingSlash(config.serverBaseUrl);
    }
    if (Array.isArray(config.trustedKeys)) {
      configuredKeys = config.trustedKeys.filter((key) => typeof key === 'string');
    }
  } catch (error) {
    debugLog(`No runtime config, using ${serverBaseUrl}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Scheme and host of the catalogue and content server, without a trailing "/". */
export function getServerBaseUrl(): string {
  return serverBaseUrl ?? withoutTrailingSlash(location.origin);
}

/**
 * Packages come over TLS from the same host. A plain-http loopback server (the local
 * demo, the tests) has no certificate, so there the same origin serves them.
 */
export function getPackageBaseUrl(): string {
  const base = new URL(getServerBaseUrl());
  if (base.protocol === 'http:' && !isLoopback(base.hostname)) base.protocol = 'https:';
  return withoutTrailingSlash(base.toString());
}

/** Public keys of libraries whose signed books the server says to trust. */
export function getConfiguredKeys(): readonly string[] {
  return configuredKeys;
}
