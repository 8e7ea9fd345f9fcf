import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseLimits, type ServerLimits } from './limits.js';
import { loadSigningKey, publicKeyOf, SigningKeyError } from './content/package/package_signer.js';

/** The server package folder; src/ and dist/ both sit directly under it. */
export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

const REPO_ROOT = path.dirname(SERVER_ROOT);

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  /** The built app (index.html, assets, sw.js). */
  appDir: string;
  /** Database, imported media and packed packages. */
  dataDir: string;
  /** Book folders loaded at start; null when start-up loading is switched off. */
  catalogueDir: string | null;
  /** Base URL the app should talk to, without a trailing "/"; null: the app's own origin. */
  serverBaseUrl: string | null;
  logLevel: LogLevel;
  limits: ServerLimits;
  /** Serve a DATA_DIR that another process publishes: no import, no pack, no writes. */
  readOnly: boolean;
  /** The Ed25519 key that signs packages; null: packages are not signed. */
  signingKeyFile: string | null;
  /** Public keys (base64) the app is told to trust: the signing key's first, then older ones. */
  trustedKeys: string[];
  /** How long media and packages no version names any more stay served. */
  supersededGraceMs: number;
}

/**
 * Longer than a published change takes to reach every client (replicas, caching tier, a CDN
 * holding lists a few seconds), so a list fetched before a publication still finds its files.
 */
export const DEFAULT_SUPERSEDED_GRACE_MS = 600_000;
const MAX_SUPERSEDED_GRACE_MS = 7 * 24 * 3_600_000;

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Reads and checks every setting, reporting all problems at once. */
export function loadSettings(env: Env): Settings {
  const problems: string[] = [];
  const dir = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : userPath(env, value);
  };

  const host = parseHost(env.HOST, problems);
  const port = parsePort(env.PORT, problems);
  const serverBaseUrl = parseBaseUrl(env.SERVER_BASE_URL, problems);
  const logLevel = parseLogLevel(env.LOG_LEVEL, problems);
  const limits = parseLimits(env, problems);
  const readOnly = parseSwitch('READ_ONLY', env.READ_ONLY, problems);
  const supersededGraceMs = parseGrace(env.SUPERSEDED_GRACE_MS, problems);
  const appDir = dir('APP_DIR', path.join(REPO_ROOT, 'app', 'dist'));
  const dataDir = dir('DATA_DIR', path.join(SERVER_ROOT, 'var'));
  if (existsAs(dataDir) === 'other') problems.push(`DATA_DIR is not a folder: ${dataDir}`);
  const signingKeyFile = env.SIGNING_KEY_FILE ? userPath(env, env.SIGNING_KEY_FILE) : null;
  const trustedKeys = parseTrustedKeys(signingKeyFile, env.TRUSTED_KEYS, problems);

  // An empty CATALOGUE_DIR switches start-up loading off; a missing default folder is only warned about.
  let catalogueDir: string | null = dir(
    'CATALOGUE_DIR',
    path.join(SERVER_ROOT, 'demo', 'catalogue'),
  );
  if (env.CATALOGUE_DIR === '' || (readOnly && env.CATALOGUE_DIR === undefined)) {
    catalogueDir = null;
  } else if (readOnly) {
    problems.push(
      'CATALOGUE_DIR cannot be given with READ_ONLY=1: a read-only server imports nothing',
    );
  } else if (env.CATALOGUE_DIR !== undefined && existsAs(catalogueDir) !== 'dir') {
    problems.push(`CATALOGUE_DIR is not a folder: ${catalogueDir}`);
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    host,
    port,
    appDir,
    dataDir,
    catalogueDir,
    serverBaseUrl,
    logLevel,
    limits,
    readOnly,
    signingKeyFile,
    trustedKeys,
    supersededGraceMs,
  };
}

const PUBLIC_KEY = /^[A-Za-z0-9+/]{43}=$/;

function parseTrustedKeys(
  signingKeyFile: string | null,
  value: string | undefined,
  problems: string[],
): string[] {
  const keys: string[] = [];
  if (signingKeyFile !== null) {
    try {
      keys.push(publicKeyOf(loadSigningKey(signingKeyFile)));
    } catch (error) {
      if (!(error instanceof SigningKeyError)) throw error;
      problems.push(`SIGNING_KEY_FILE: ${error.message}`);
    }
  }
  for (const key of (value ?? '').split(',').map((part) => part.trim())) {
    if (key === '') continue;
    if (!PUBLIC_KEY.test(key)) {
      problems.push(
        `TRUSTED_KEYS must list Ed25519 public keys in base64, comma-separated (got "${key}")`,
      );
    } else if (!keys.includes(key)) {
      keys.push(key);
    }
  }
  return keys;
}

/** A path typed by the user, resolved where they typed it. */
export function userPath(env: Env, value: string): string {
  // npm runs workspace scripts inside the workspace; INIT_CWD is where the command was given.
  return path.resolve(env.INIT_CWD ?? process.cwd(), value);
}

function parseHost(value: string | undefined, problems: string[]): string {
  if (value === undefined || value === '') return '127.0.0.1';
  if (!/^[A-Za-z0-9.:_-]+$/.test(value)) {
    problems.push(`HOST must be a host name or an IP address (got "${value}")`);
  }
  return value;
}

function parsePort(value: string | undefined, problems: string[]): number {
  if (value === undefined || value === '') return 8080;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    problems.push(
      `PORT must be an integer from 0 to 65535, 0 meaning any free port (got "${value}")`,
    );
  }
  return port;
}

function parseBaseUrl(value: string | undefined, problems: string[]): string | null {
  if (value === undefined || value === '') return null;
  const problem = `SERVER_BASE_URL must be an http or https URL with scheme and host only, like https://books.example.org (got "${value}")`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(problem);
    return null;
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || !bare || url.username || url.password) {
    problems.push(problem);
    return null;
  }
  return url.origin;
}

function parseLogLevel(value: string | undefined, problems: string[]): LogLevel {
  if (value === undefined || value === '') return 'info';
  const level = LOG_LEVELS.find((known) => known === value);
  if (level === undefined) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${value}")`);
    return 'info';
  }
  return level;
}

function parseSwitch(name: string, value: string | undefined, problems: string[]): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  problems.push(`${name} must be 1 (on) or 0 (off) (got "${value}")`);
  return false;
}

function parseGrace(value: string | undefined, problems: string[]): number {
  if (value === undefined || value === '') return DEFAULT_SUPERSEDED_GRACE_MS;
  const number = /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
  if (number >= 0 && number <= MAX_SUPERSEDED_GRACE_MS) return number;
  problems.push(
    `SUPERSEDED_GRACE_MS must be an integer from 0 to ${MAX_SUPERSEDED_GRACE_MS} (got "${value}")`,
  );
  return DEFAULT_SUPERSEDED_GRACE_MS;
}

function existsAs(target: string): 'dir' | 'other' | 'missing' {
  try {
    return statSync(target).isDirectory() ? 'dir' : 'other';
  } catch {
    return 'missing';
  }
}
