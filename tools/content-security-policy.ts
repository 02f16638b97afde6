import type { Plugin } from 'vite';

/**
 * The page's policy: code and styles only from the app's own files, requests only to the service
 * origin, nothing framed, no plugins. A meta tag cannot carry frame-ancestors; the server's header
 * refuses framing of the page itself.
 */
export function contentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    // Material Web's text field writes an empty `direction:;` style attribute on its input; only
    // that exact text is allowed.
    "style-src-attr 'unsafe-hashes' 'sha256-EDKRS+IvBWVSFJYjnWOymFAGVOawal4UoghutFq1ngI='",
    "img-src 'self'",
    `connect-src ${serviceOrigin}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy into every built page, as the first thing in its head. */
export function contentSecurityPolicyPlugin(serviceOrigin: string): Plugin {
  return {
    name: 'zorv-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(serviceOrigin) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
