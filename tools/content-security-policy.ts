import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { PRERENDER_PLUGIN, type PrerenderApi } from './prerender/prerender-plugin.ts';

/**
 * The page's policy: code and styles only from the app's own files, requests only to the service
 * origin, nothing framed, no plugins. `inlineStyles` are the texts of the `<style>` elements the page
 * holds or the start parses into it (the static splash's and the prerendered screens'), each allowed by
 * its hash and nothing else inline; `styleAttributes` likewise for the texts of the page's own style
 * attributes. A meta tag cannot carry frame-ancestors; the server's header refuses framing of the page
 * itself.
 */
export function contentSecurityPolicy(
  serviceOrigin: string,
  inlineStyles: readonly string[] = [],
  styleAttributes: readonly string[] = [],
): string {
  // Material Web's text field writes an empty `direction:;` style attribute on its input.
  const attributes = [...new Set(['direction:;', ...styleAttributes])];
  return [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...inlineStyles.map(sourceHash)].join(' '),
    ["style-src-attr 'unsafe-hashes'", ...attributes.map(sourceHash)].join(' '),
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

/** The texts of the style attributes in a page, in order, each once. */
export function styleAttributesOf(html: string): string[] {
  const texts = [...html.matchAll(/\sstyle="([^"]*)"/g)].map((match) =>
    (match[1] ?? '').replaceAll('&quot;', '"').replaceAll('&amp;', '&'),
  );
  return [...new Set(texts)];
}

const CHARSET = '<meta charset="utf-8" />';

/**
 * Puts the policy into every built page, right after its character set, once the page is complete: the
 * policy holds for everything after it, and the character set must come within the page's first 1,024
 * bytes, which a policy with the prerendered screens' hashes would fill. List this plugin after every
 * other that writes into the page. The styles of the prerendered copies, which the page takes in only
 * when the start shows one, are allowed as the page's own.
 */
export function contentSecurityPolicyPlugin(serviceOrigin: string): Plugin {
  let prerendered: PrerenderApi | undefined;
  return {
    name: 'zorv-content-security-policy',
    apply: 'build',
    configResolved: (config) => {
      prerendered = config.plugins.find((plugin) => plugin.name === PRERENDER_PLUGIN)?.api as
        | PrerenderApi
        | undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const markup = [html, ...(prerendered?.copies() ?? [])].join('\n');
        const policy = contentSecurityPolicy(
          serviceOrigin,
          inlineStylesOf(markup),
          styleAttributesOf(markup),
        ).replaceAll("'", '&#39;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
        if (!html.includes(CHARSET))
          throw new Error(`a built page has no ${CHARSET} to put its policy after`);
        return html.replace(CHARSET, `${CHARSET}\n    ${meta}`);
      },
    },
  };
}
