import type { Browser, BrowserContext, Page } from 'playwright-core';

const PHONE = { width: 360, height: 740 };
export const TABLET = { width: 768, height: 1024 };

const MOBILE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

export interface DeviceCall {
  readonly api:
    | 'wakeLock.request'
    | 'wakeLock.release'
    | 'orientation.lock'
    | 'orientation.unlock'
    | 'storage.persist';
  readonly argument?: string;
}

/**
 * Stubs device facilities that headless Chromium lacks or refuses, and records every
 * call so tests can assert on them. The orientation lock rejects like a desktop browser.
 */
function recordDeviceCalls() {
  const calls: { api: string; argument?: string }[] = [];
  Object.defineProperty(window, '__deviceCalls', { value: calls });
  // Every lock handed out, so a test can drop them the way a hidden page loses them.
  const sentinels: (WakeLockSentinel & { released: boolean })[] = [];
  Object.defineProperty(window, '__wakeLockSentinels', { value: sentinels });
  const sentinel = () => {
    const target = new EventTarget() as WakeLockSentinel & { released: boolean };
    sentinels.push(target);
    Object.assign(target, {
      released: false,
      type: 'screen',
      onrelease: null,
      release() {
        calls.push({ api: 'wakeLock.release' });
        target.released = true;
        target.dispatchEvent(new Event('release'));
        return Promise.resolve();
      },
    });
    return target;
  };
  Object.defineProperty(navigator, 'wakeLock', {
    value: {
      request(type: string) {
        calls.push({ api: 'wakeLock.request', argument: type });
        return Promise.resolve(sentinel());
      },
    },
  });
  if (screen.orientation) {
    screen.orientation.lock = (orientation: string) => {
      calls.push({ api: 'orientation.lock', argument: orientation });
      return Promise.reject(
        new DOMException('lock() is not available on this device.', 'NotSupportedError'),
      );
    };
    screen.orientation.unlock = () => {
      calls.push({ api: 'orientation.unlock' });
    };
  }
  if (navigator.storage) {
    navigator.storage.persist = () => {
      calls.push({ api: 'storage.persist' });
      return Promise.resolve(true);
    };
  }
}

export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/** Keeps every content-policy violation the page reports, for tests that read them back. */
function recordPolicyViolations(): void {
  const violations: PolicyViolation[] = [];
  Object.defineProperty(window, '__policyViolations', { value: violations });
  document.addEventListener('securitypolicyviolation', (event) => {
    violations.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      source: `${event.sourceFile}:${event.lineNumber}`,
    });
  });
}

export function policyViolations(page: Page): Promise<PolicyViolation[]> {
  return page.evaluate(() =>
    (window as unknown as { __policyViolations: PolicyViolation[] }).__policyViolations.slice(),
  );
}

export interface PhoneOptions {
  locale?: string;
  viewport?: { width: number; height: number };
  offline?: boolean;
}

/** What makes a browser context a phone: 360x740 at twice the density, touch, a mobile agent. */
export function phoneContextOptions(options: PhoneOptions = {}) {
  const viewport = options.viewport ?? PHONE;
  return {
    viewport,
    screen: viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_USER_AGENT,
    locale: options.locale ?? 'vi-VN',
    offline: options.offline ?? false,
  };
}

/** Records the device calls and policy violations of every page the context opens. */
export async function recordPhoneCalls(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordDeviceCalls);
  await context.addInitScript(recordPolicyViolations);
}

/** A phone with recorded device calls, its profile in memory. */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextOptions(options));
  await recordPhoneCalls(context);
  return context;
}

export function deviceCalls(page: Page): Promise<DeviceCall[]> {
  return page.evaluate(() =>
    (window as unknown as { __deviceCalls: DeviceCall[] }).__deviceCalls.slice(),
  );
}

/** Collects the page's debug log lines as they come. */
export function collectDebugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}
