// The security headers, built once when the server starts: every answer gets
// the same values, so none is worked out per request. Pages, API answers and
// stored files carry the whole set; the app's hashed scripts and styles only
// what a script needs (no content policy, which applies to documents, not to
// the scripts they load). Worker scripts keep the whole set: a worker runs
// under the policy of its own script's answer.
import type { FastifyInstance } from 'fastify';

export type ContentPolicy = Record<string, string[]>;

export interface SecurityHeaders {
  /** Documents, API answers and stored files. */
  page: Readonly<Record<string, string>>;
  /** The build's scripts and styles under "/assets/". */
  code: Readonly<Record<string, string>>;
}

/** "defaultSrc" as the policy writes it: "default-src". */
const directiveName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export function contentPolicyText(policy: ContentPolicy): string {
  return Object.entries(policy)
    .map(([key, values]) => [directiveName(key), ...values].join(' '))
    .join(';');
}

export function securityHeaders(policy: ContentPolicy, opts: { hsts: boolean }): SecurityHeaders {
  const always = {
    'x-content-type-options': 'nosniff',
    // Stored files are fetched by the app from the file host, which may be another origin.
    'cross-origin-resource-policy': 'same-site',
    ...(opts.hsts ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
  };
  const page = {
    'content-security-policy': contentPolicyText(policy),
    'cross-origin-opener-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
    ...always,
  };
  return { page: Object.freeze(page), code: Object.freeze(always) };
}

/** A script or style of the build, other than a worker's. */
export function isBuiltCode(url: string): boolean {
  const p = url.split('?')[0] ?? '';
  return p.startsWith('/assets/') && /\.(m?js|css)$/.test(p) && !/worker/i.test(p);
}

/** Puts the headers on every answer, first thing. */
export function addSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isBuiltCode(request.url) ? headers.code : headers.page);
    done();
  });
}
