import {
  contentSecurityPolicy,
  databaseSources,
  sha256Source,
  type PolicySources,
} from './securityHeaders';

const local: PolicySources = {
  databaseUrl: 'http://127.0.0.1:9000',
  imageRoots: ['http://127.0.0.1:8200/images/', 'http://127.0.0.1:8200/images/'],
  analytics: false,
  inlineScripts: ["navigator.serviceWorker.register('/sw.js')"],
  inlineStyles: ['#root{display:flex}'],
};

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...values] = directive.split(' ');
      return [name!, values];
    }),
  );
}

describe('the database in the security policy', () => {
  test.each([
    // The real database moves a client to another server of its domain during the handshake.
    [
      'https://kelo-default-rtdb.firebaseio.com',
      ['https://*.firebaseio.com', 'wss://*.firebaseio.com'],
    ],
    [
      'https://kelo-default-rtdb.europe-west1.firebasedatabase.app',
      ['https://*.europe-west1.firebasedatabase.app', 'wss://*.europe-west1.firebasedatabase.app'],
    ],
    ['http://127.0.0.1:9000', ['http://127.0.0.1:9000', 'ws://127.0.0.1:9000']],
    ['http://localhost:9000', ['http://localhost:9000', 'ws://localhost:9000']],
    ['http://[::1]:9000', ['http://[::1]:9000', 'ws://[::1]:9000']],
  ])('%s is reached through %j', (address, expected) => {
    expect(databaseSources(address)).toEqual(expected);
  });
});

describe('the content security policy', () => {
  test('allows only the page, its hashed inline parts, the database, the pictures and any stream', () => {
    const policy = directives(contentSecurityPolicy(local));
    expect(policy['script-src']).toEqual(["'self'", sha256Source(local.inlineScripts[0]!)]);
    expect(policy['style-src']).toEqual(["'self'", sha256Source(local.inlineStyles[0]!)]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:9000',
      'ws://127.0.0.1:9000',
      'http://127.0.0.1:8200',
      'http:',
      'https:',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'http://127.0.0.1:8200']);
    expect(policy['media-src']).toEqual(['http:', 'https:', 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  test.each([false, true])('never allows inline code or eval (analytics %s)', (analytics) => {
    const policy = contentSecurityPolicy({ ...local, analytics });
    // Media alone may come from a blob: what Media Source Extensions feed the element.
    const code = policy.replace(/media-src [^;]*/, '');
    expect(code).not.toMatch(/unsafe-|data:|blob:|\s\*(\s|;|$)/);
  });

  test('names the analytics hosts only when the production analytics run', () => {
    const without = directives(contentSecurityPolicy(local));
    const withAnalytics = directives(contentSecurityPolicy({ ...local, analytics: true }));
    expect(without['script-src']!.join(' ')).not.toContain('googletagmanager');
    expect(withAnalytics['script-src']).toContain('https://*.googletagmanager.com');
    expect(withAnalytics['connect-src']).toContain('https://*.google-analytics.com');
  });
});
