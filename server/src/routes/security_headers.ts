import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
import { ANY_ORIGIN, isMediaUrl, isPublicUrl } from './public_access.js';

/** Origins the app fetches catalogue, media and packages from, besides its own. */
function contentOrigins(serverBaseUrl: string | null): string[] {
  if (serverBaseUrl === null) return [];
  const base = new URL(serverBaseUrl);
  // The app fetches packages over TLS from the same host.
  return base.protocol === 'https:' ? [base.origin] : [base.origin, `https://${base.host}`];
}

/**
 * The app's policy: its own scripts only (no inline code, no eval), pictures and media also
 * from blob: URLs of stored books, and the content server when it is another origin.
 */
export function securityHeaders(serverBaseUrl: string | null): HelmetOptions {
  const content = contentOrigins(serverBaseUrl);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'"],
        // Book texts may slant or weigh words with a style attribute the sanitiser vetted.
        styleSrcAttr: ["'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...content],
        mediaSrc: ["'self'", 'blob:', ...content],
        connectSrc: ["'self'", ...content],
        // The downloads list's empty view carries small font copies inside the stylesheet.
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Catalogue, media and packages are public: an app on another origin may load them.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  };
}

/**
 * The headers every answer carries, set in one place: the security set, and on the public part
 * (catalogue, media, packages) the grant to read it from any origin; media and packages under
 * the policy of their own document. Worked out once.
 */
export function answerHeaders(
  serverBaseUrl: string | null,
): (url: string) => Readonly<Record<string, string>> {
  const security = securityHeaderFields(serverBaseUrl);
  const open = { ...security, ...ANY_ORIGIN };
  const media = { ...mediaSecurityHeaderFields(serverBaseUrl), ...ANY_ORIGIN };
  return (url) => (isMediaUrl(url) ? media : isPublicUrl(url) ? open : security);
}

/**
 * The headers helmet sets, worked out once: they are the same for every answer, and helmet's
 * Fastify plugin builds them anew for each request, which cost more than serving a list.
 */
export function securityHeaderFields(
  serverBaseUrl: string | null,
): Readonly<Record<string, string>> {
  const fields: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string) {
      fields[name.toLowerCase()] = value;
    },
    removeHeader() {},
  };
  helmet(securityHeaders(serverBaseUrl))(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return fields;
}

/**
 * The policy of a media answer's own document: a picture, track or package opened on its own
 * (an SVG with script, say) runs nothing, loads nothing and is never sniffed as another type.
 */
export const MEDIA_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** The security headers of every answer, with the media policy in place of the app's. */
export function mediaSecurityHeaderFields(
  serverBaseUrl: string | null,
): Readonly<Record<string, string>> {
  return { ...securityHeaderFields(serverBaseUrl), 'content-security-policy': MEDIA_POLICY };
}
