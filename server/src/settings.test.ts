import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeNewKeyFiles } from './content/package/package_signer.js';
import { DEFAULT_LIMITS } from './limits.js';
import { loadSettings, SERVER_ROOT, SettingsError } from './settings.js';

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    loadSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('loadSettings', () => {
  it('defaults to loopback on 8080 with folders beside the server package, whatever the cwd', () => {
    const settings = loadSettings({ INIT_CWD: '/somewhere/else' });
    expect(settings).toEqual({
      host: '127.0.0.1',
      port: 8080,
      appDir: path.join(SERVER_ROOT, '..', 'app', 'dist'),
      dataDir: path.join(SERVER_ROOT, 'var'),
      catalogueDir: path.join(SERVER_ROOT, 'demo', 'catalogue'),
      serverBaseUrl: null,
      logLevel: 'info',
      limits: DEFAULT_LIMITS,
      readOnly: false,
      signingKeyFile: null,
      trustedKeys: [],
      supersededGraceMs: 600_000,
    });
    expect(path.basename(SERVER_ROOT)).toBe('server');
  });

  it('takes every setting from the environment, resolving relative folders where npm was started', () => {
    const settings = loadSettings({
      INIT_CWD: SERVER_ROOT,
      HOST: '0.0.0.0',
      PORT: '0',
      APP_DIR: '/srv/app',
      DATA_DIR: 'var/test',
      CATALOGUE_DIR: 'src',
      SERVER_BASE_URL: 'https://books.example.org/',
      LOG_LEVEL: 'warn',
      SUPERSEDED_GRACE_MS: '0',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      appDir: '/srv/app',
      dataDir: path.join(SERVER_ROOT, 'var', 'test'),
      catalogueDir: path.join(SERVER_ROOT, 'src'),
      serverBaseUrl: 'https://books.example.org',
      logLevel: 'warn',
      supersededGraceMs: 0,
    });
  });

  it('takes the time-outs and limits from the environment', () => {
    const { limits } = loadSettings({
      REQUEST_TIMEOUT_MS: '20000',
      HEADERS_TIMEOUT_MS: '8000',
      KEEP_ALIVE_TIMEOUT_MS: '4000',
      MAX_CONNECTIONS: '200',
      MAX_EVENT_LOOP_DELAY_MS: '250',
    });
    expect(limits).toEqual({
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 8000,
      keepAliveTimeoutMs: 4000,
      maxConnections: 200,
      maxEventLoopDelayMs: 250,
    });
  });

  it('trusts the signing key first, then the older keys named for rotation, and checks them all', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'lirvo-settings-'));
    const keyFile = path.join(folder, 'signing.pem');
    const publicKey = writeNewKeyFiles(keyFile);
    const older = 'A'.repeat(43) + '=';
    expect(
      loadSettings({ SIGNING_KEY_FILE: keyFile, TRUSTED_KEYS: ` ${older}, ${publicKey}` }),
    ).toMatchObject({ signingKeyFile: keyFile, trustedKeys: [publicKey, older] });
    writeFileSync(path.join(folder, 'other.pem'), 'SECRET-CONTENT');
    const problems = problemsOf({
      SIGNING_KEY_FILE: path.join(folder, 'other.pem'),
      TRUSTED_KEYS: 'short',
    });
    expect(problems).toEqual([
      expect.stringMatching(/^SIGNING_KEY_FILE: .*other\.pem holds no private key/),
      expect.stringMatching(/^TRUSTED_KEYS must list Ed25519 public keys/),
    ]);
    expect(problems.join('\n')).not.toContain('SECRET-CONTENT');
  });

  it('switches start-up loading off for an empty CATALOGUE_DIR', () => {
    expect(loadSettings({ CATALOGUE_DIR: '' }).catalogueDir).toBeNull();
  });

  it('serves read-only with no start-up catalogue for READ_ONLY=1', () => {
    expect(loadSettings({ READ_ONLY: '1' })).toMatchObject({ readOnly: true, catalogueDir: null });
    expect(loadSettings({ READ_ONLY: '0' }).readOnly).toBe(false);
  });

  it.each([
    [{ READ_ONLY: 'yes' }, 'READ_ONLY must be 1 (on) or 0 (off)'],
    [{ SUPERSEDED_GRACE_MS: '-1' }, 'SUPERSEDED_GRACE_MS must be an integer from 0'],
    [{ SUPERSEDED_GRACE_MS: '10 min' }, 'SUPERSEDED_GRACE_MS must be an integer from 0'],
    [{ READ_ONLY: '1', CATALOGUE_DIR: 'src' }, 'CATALOGUE_DIR cannot be given with READ_ONLY=1'],
    [{ PORT: 'abc' }, 'PORT must be an integer from 0 to 65535'],
    [{ PORT: '65536' }, 'PORT must be an integer from 0 to 65535'],
    [{ PORT: '-1' }, 'PORT must be an integer from 0 to 65535'],
    [{ PORT: '80.5' }, 'PORT must be an integer from 0 to 65535'],
    [{ HOST: 'local host' }, 'HOST must be a host name or an IP address'],
    [{ HOST: 'evil/../host' }, 'HOST must be a host name or an IP address'],
    [
      { SERVER_BASE_URL: 'ftp://books.example.org' },
      'SERVER_BASE_URL must be an http or https URL',
    ],
    [
      { SERVER_BASE_URL: 'https://example.org/lirvo' },
      'SERVER_BASE_URL must be an http or https URL',
    ],
    [{ SERVER_BASE_URL: 'https://user:secret@example.org' }, 'SERVER_BASE_URL must be'],
    [{ SERVER_BASE_URL: 'not a url' }, 'SERVER_BASE_URL must be'],
    [
      { LOG_LEVEL: 'loud' },
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent',
    ],
    [{ CATALOGUE_DIR: '/no/such/folder' }, 'CATALOGUE_DIR is not a folder: /no/such/folder'],
    [{ DATA_DIR: path.join(SERVER_ROOT, 'package.json') }, 'DATA_DIR is not a folder'],
    [{ REQUEST_TIMEOUT_MS: '0' }, 'REQUEST_TIMEOUT_MS must be an integer from 1 to 3600000'],
    [{ HEADERS_TIMEOUT_MS: '1.5' }, 'HEADERS_TIMEOUT_MS must be an integer from 1'],
    [{ KEEP_ALIVE_TIMEOUT_MS: '-5' }, 'KEEP_ALIVE_TIMEOUT_MS must be an integer from 1 to 600000'],
    [{ MAX_CONNECTIONS: 'many' }, 'MAX_CONNECTIONS must be an integer from 1 to 1000000'],
    [{ MAX_EVENT_LOOP_DELAY_MS: '60001' }, 'MAX_EVENT_LOOP_DELAY_MS must be an integer from 1'],
    [
      { REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' },
      'HEADERS_TIMEOUT_MS (6000) must not exceed REQUEST_TIMEOUT_MS (5000)',
    ],
  ])('rejects %o', (env, message) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('reports every problem at once, one per line of the message', () => {
    expect(() => loadSettings({ PORT: 'x', LOG_LEVEL: 'y', HOST: 'a b' })).toThrow(
      /^Invalid settings:\n {2}- HOST .*\n {2}- PORT .*\n {2}- LOG_LEVEL /,
    );
  });
});
