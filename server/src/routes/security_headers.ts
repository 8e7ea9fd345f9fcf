import type { FastifyHelmetOptions } from '@fastify/helmet';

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
export function securityHeaders(serverBaseUrl: string | null): FastifyHelmetOptions {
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
