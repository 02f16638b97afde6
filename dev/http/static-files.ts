import { open, realpath, stat } from 'node:fs/promises';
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
async function staticFile(distDir: string, rawPath: string): Promise<StaticFile | null> {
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
  // Looked at before it is opened: opening a named pipe or a device could block the server.
  const stats = await stat(path).catch(orNullWhenGone);
  if (stats === null || !stats.isFile()) return null;
  const extension = extname(path).toLowerCase();
  return {
    path,
    headers: {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(urlPath),
      ...(extension === '.html' ? PAGE_HEADERS : {}),
    },
  };
}

/** A file or folder that is not there (any more) is no failure of the server: null. */
function orNullWhenGone(error: unknown): null {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return null;
  throw error;
}

/**
 * Writes the file of dist that the path names; false when there is none. A rebuild may remove or
 * replace the file between the look-up and the read: what is sent is what was opened, a file gone by
 * then counts as none, and any other failure to read it rejects (the caller answers 500) or, once the
 * answer has begun, ends the connection. Nothing of it stops the server.
 */
export async function serveStaticFile(res: ServerResponse, distDir: string, path: string): Promise<boolean> {
  const file = await staticFile(distDir, path);
  if (file === null) return false;
  const handle = await open(file.path).catch(orNullWhenGone);
  if (handle === null) return false;
  let size: number;
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) {
      await handle.close();
      return false;
    }
    size = stats.size;
  } catch (error) {
    await handle.close();
    throw error;
  }
  res.writeHead(200, { ...file.headers, 'Content-Length': size, 'X-Content-Type-Options': 'nosniff' });
  if (res.req.method === 'HEAD') {
    await handle.close();
    res.end();
    return true;
  }
  const stream = handle.createReadStream();
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}
