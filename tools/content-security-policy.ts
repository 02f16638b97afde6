import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's policy: code and styles only from the app's own files, requests only to the service
 * origin, nothing framed, no plugins. `inlineStyles` are the texts of the page's own `<style>`
 * elements (the static splash's), each allowed by its hash and nothing else inline. A meta tag cannot
 * carry frame-ancestors; the server's header refuses framing of the page itself.
 */
export function contentSecurityPolicy(serviceOrigin: string, inlineStyles: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...inlineStyles.map(sourceHash)].join(' '),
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

function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the `<style>` elements in a page, in order, each once. */
export function inlineStylesOf(html: string): string[] {
  const texts = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
  return [...new Set(texts)];
}

/**
 * Puts the policy into every built page, as the first thing in its head, once the page is complete:
 * list this plugin after every other that writes into the page.
 */
export function contentSecurityPolicyPlugin(serviceOrigin: string): Plugin {
  return {
    name: 'zorv-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = contentSecurityPolicy(serviceOrigin, inlineStylesOf(html)).replaceAll("'", '&#39;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
        return html.replace(/<head>/, `<head>\n    ${meta}\n`);
      },
    },
  };
}
