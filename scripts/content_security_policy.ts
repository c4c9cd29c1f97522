// The page's Content-Security-Policy, worked out when the game is built. Nothing runs but the
// app's own files (and, with VITE_WEB_AD_CLIENT, Google's ad script and the hosts it needs).
//  - script-src: 'wasm-unsafe-eval' lets the SQLite engine compile its WebAssembly; no eval. The
//    head's few lines that start the database Worker are allowed by their hash, nothing else inline.
//  - img-src: the app's own pictures and https ones from the catalogue; data: because the
//    "Friends" screenshot is drawn through an SVG data: address. The screenshot draws the
//    catalogue's pictures from image loads (img-src), so connect-src need not allow their hosts.
//  - connect-src: the app's own files (the engine's .wasm, sounds) and the catalogue's host.

import { FIRST_WORKER_HASH } from './first_worker.ts';

/** Google's ad script (H5 Ad Placement) and the hosts it loads from, frames and calls. */
export const AD_SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';
const AD_HOSTS = {
  script: [
    'https://pagead2.googlesyndication.com',
    'https://tpc.googlesyndication.com',
    'https://*.adtrafficquality.google',
    'https://www.googletagservices.com',
    'https://partner.googleadservices.com',
    'https://fundingchoicesmessages.google.com',
  ],
  frame: [
    'https://googleads.g.doubleclick.net',
    'https://tpc.googlesyndication.com',
    'https://*.googlesyndication.com',
    'https://www.google.com',
    'https://*.adtrafficquality.google',
  ],
  connect: [
    'https://pagead2.googlesyndication.com',
    'https://*.adtrafficquality.google',
    'https://googleads.g.doubleclick.net',
    'https://*.google.com',
    'https://fundingchoicesmessages.google.com',
  ],
};

export interface PolicySettings {
  /** VITE_CATALOGUE_URL as built: absolute (its origin is allowed) or relative to the app. */
  catalogueUrl?: string;
  /** VITE_WEB_AD_CLIENT: when set, Google's ad script is allowed. */
  adClient?: string;
}

/** The catalogue's origin when it lies elsewhere than the app; null for a relative address. */
export function catalogueOrigin(url: string | undefined): string | null {
  const trimmed = url?.trim();
  if (!trimmed) return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null; // relative: the app's own origin
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`VITE_CATALOGUE_URL must be an http(s) address or a relative path, not ${trimmed}`);
  }
  return parsed.origin;
}

/**
 * The policy as directives. `delivery` 'header' adds frame-ancestors, which a meta element
 * cannot carry (browsers ignore it there, with a warning).
 */
export function contentSecurityPolicy(settings: PolicySettings, delivery: 'header' | 'meta'): string {
  const ads = Boolean(settings.adClient?.trim());
  const catalogue = catalogueOrigin(settings.catalogueUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", FIRST_WORKER_HASH, "'wasm-unsafe-eval'", ...(ads ? AD_HOSTS.script : [])],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'https:', 'data:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...(catalogue ? [catalogue] : []), ...(ads ? AD_HOSTS.connect : [])],
    ['worker-src', "'self'"],
    ['frame-src', ...(ads ? AD_HOSTS.frame : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', "'self'"]);
  return directives.map((directive) => directive.join(' ')).join('; ');
}
