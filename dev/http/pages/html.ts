const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** The pages carry no script and load nothing: only their own inline style. */
export const PAGE_SECURITY_HEADERS = Object.freeze({
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
});

const STYLE = `
body { margin: 0; background: #f7f5f0; color: #0a0b0d; font: 16px/1.5 Roboto, system-ui, sans-serif; }
main { max-width: 560px; margin: 0 auto; padding: 32px 20px; }
h1 { font-size: 28px; line-height: 1.2; margin: 0 0 8px; }
.lead { color: #6c6a63; margin: 0 0 24px; }
.card { background: #fff; border: 1px solid #0a0b0d1f; border-radius: 20px; padding: 20px; margin: 0 0 16px; }
dl { margin: 0; display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
dt { color: #6c6a63; }
dd { margin: 0; font-weight: 500; }
.price { font-size: 24px; font-weight: 700; color: #d65c00; }
a { color: #d65c00; }
`;

/** A whole page; title and body are HTML already (escape what comes from outside first). */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
