import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export interface StaticFile {
  path: string;
  size: number;
  headers: Readonly<Record<string, string>>;
}

/** The app's pages carry their own policy in a meta tag, which cannot forbid framing; this does. */
const PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/**
 * Vite names what it emits under assets/ by content hash, so those may be kept for good; the rest
 * (index.html above all) is checked again on every load.
 */
function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The decoded path, or null for anything that could step outside the folder. */
function safeUrlPath(rawPath: string): string | null {
  // An encoded slash or backslash would make one segment two after decoding.
  if (/%(2f|5c)/i.test(rawPath) || rawPath.includes('\\')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return null;
  if (decoded.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  return decoded;
}

function inside(folder: string, path: string): boolean {
  return path.startsWith(folder + sep);
}

/** The file of dist that a request path names ("/" is index.html), or null. */
export async function staticFile(distDir: string, rawPath: string): Promise<StaticFile | null> {
  const urlPath = safeUrlPath(rawPath);
  if (urlPath === null) return null;
  const relative = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
  let root: string;
  let path: string;
  try {
    root = await realpath(distDir);
    // realpath also follows links, so a link inside dist cannot point outside it.
    path = await realpath(resolve(root, `.${relative}`));
  } catch {
    return null;
  }
  if (!inside(root, path)) return null;
  const stats = await stat(path);
  if (!stats.isFile()) return null;
  const extension = extname(path).toLowerCase();
  return {
    path,
    size: stats.size,
    headers: {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(urlPath),
      ...(extension === '.html' ? PAGE_HEADERS : {}),
    },
  };
}

/** Writes the file of dist that the path names; false when there is none. */
export async function serveStaticFile(res: ServerResponse, distDir: string, path: string): Promise<boolean> {
  const file = await staticFile(distDir, path);
  if (file === null) return false;
  res.writeHead(200, { ...file.headers, 'Content-Length': file.size, 'X-Content-Type-Options': 'nosniff' });
  if (res.req.method === 'HEAD') res.end();
  else createReadStream(file.path).pipe(res);
  return true;
}
