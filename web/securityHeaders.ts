import { createHash } from 'node:crypto';

/** What the page reaches besides its own origin, as the build's settings name it. */
export interface PolicySources {
  /** The database's address ("https://…" in production, "http://host:port" locally). */
  databaseUrl: string;
  /** The image servers' roots (one per brand setting; usually the same). */
  imageRoots: string[];
  /** The production project's analytics run (it loads its tag and reports to its collectors). */
  analytics: boolean;
  /** Inline <script> and <style> bodies of the page, allowed by their hashes only. */
  inlineScripts: string[];
  inlineStyles: string[];
}

// The hosts the analytics tag loads from and reports to; its own documented set.
const ANALYTICS_SCRIPTS = ['https://*.googletagmanager.com'];
const ANALYTICS_CONNECT = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];
const ANALYTICS_IMAGES = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The database's HTTP and websocket origins. A production database hands the client over to
 * another server of its own domain (the handshake names it), so the sibling hosts are allowed
 * too; a local server (an IP address or one name) is allowed as it stands.
 */
export function databaseSources(databaseUrl: string): string[] {
  const url = new URL(databaseUrl);
  const secure = url.protocol === 'https:';
  const labels = url.hostname.split('.');
  const isAddress = /^[\d.]+$/.test(url.hostname) || url.hostname.startsWith('[');
  const host = !isAddress && labels.length >= 3 ? `*.${labels.slice(1).join('.')}` : url.hostname;
  const port = url.port ? `:${url.port}` : '';
  return [`${url.protocol}//${host}${port}`, `${secure ? 'wss' : 'ws'}://${host}${port}`];
}

const unique = (values: string[]) => [...new Set(values)];

export function contentSecurityPolicy(sources: PolicySources): string {
  const scripts = sources.inlineScripts.map(sha256Source);
  const styles = sources.inlineStyles.map(sha256Source);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts, ...(sources.analytics ? ANALYTICS_SCRIPTS : [])]],
    // react-native-web writes its rules through the CSS object model, which the policy does not
    // govern; only the page's own reset is an inline style, allowed by its hash.
    ['style-src', ["'self'", ...styles]],
    [
      'img-src',
      unique([
        "'self'",
        ...sources.imageRoots.map(origin),
        ...(sources.analytics ? ANALYTICS_IMAGES : []),
      ]),
    ],
    // Stations stream from wherever their broadcaster hosts them. An HLS station that the
    // browser cannot read itself plays through Media Source Extensions, from a blob address.
    ['media-src', ['http:', 'https:', 'blob:']],
    [
      'connect-src',
      unique([
        "'self'",
        ...databaseSources(sources.databaseUrl),
        // The pictures again: a page that the service worker controls had its pictures checked
        // as connections now and then, and refused (seen in Chromium under load).
        ...sources.imageRoots.map(origin),
        // An HLS station's playlist and segments are fetched by the page itself, from wherever
        // the station is hosted, as media-src already lets the element reach them.
        'http:',
        'https:',
        ...(sources.analytics ? ANALYTICS_CONNECT : []),
      ]),
    ],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * Everything the player does not use is switched off; autoplay and media keys stay on. Only
 * features the browsers know are named: Chromium logs an error at every load for any other
 * ("ambient-light-sensor" and "bluetooth" among them).
 */
const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

export function securityHeaders(sources: PolicySources): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(sources),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

export interface HeaderRule {
  /** A regular expression over the request path (the hosting's "regex" form, RE2-compatible). */
  regex: string;
  headers: { key: string; value: string }[];
}

export interface HostingConfig {
  hosting: {
    /** The Hosting site when a project serves more than one (one per brand, say). */
    site?: string;
    public: string;
    ignore: string[];
    cleanUrls: boolean;
    trailingSlash: boolean;
    headers: HeaderRule[];
    rewrites: { source: string; destination: string }[];
  };
}

/** Files whose names carry their content's hash; they never change under the same name. */
export const HASHED_FILES = '^/_expo/static/.*$';

/**
 * The hosting configuration: the security headers on every answer, hashed files cached for a
 * year, everything else revalidated on each load (the page and the service worker above all, so
 * that a new export is found on the next start), and every unknown path answered by the page.
 */
export function hostingConfig(
  publicDir: string,
  headers: Record<string, string>,
  site?: string,
): HostingConfig {
  const pairs = (record: Record<string, string>) =>
    Object.entries(record).map(([key, value]) => ({ key, value }));
  return {
    hosting: {
      ...(site ? { site } : {}),
      public: publicDir,
      ignore: ['firebase.json', '**/.*', 'metadata.json'],
      cleanUrls: false,
      trailingSlash: false,
      headers: [
        { regex: '^/.*$', headers: pairs(headers) },
        { regex: '^/.*$', headers: pairs({ 'Cache-Control': 'no-cache' }) },
        {
          regex: HASHED_FILES,
          headers: pairs({ 'Cache-Control': 'public, max-age=31536000, immutable' }),
        },
      ],
      rewrites: [{ source: '**', destination: '/index.html' }],
    },
  };
}

/** The headers the hosting sends for one path: later rules override earlier ones, by key. */
export function headersFor(config: HostingConfig, path: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const rule of config.hosting.headers) {
    if (!new RegExp(rule.regex).test(path)) continue;
    for (const { key, value } of rule.headers) result[key] = value;
  }
  return result;
}
